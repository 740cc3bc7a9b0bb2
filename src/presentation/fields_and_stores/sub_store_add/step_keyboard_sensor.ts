import {
  KeyboardCode,
  KeyboardSensor,
  type Activators,
  type KeyboardCodes,
  type KeyboardSensorOptions,
  type SensorInstance,
  type SensorProps,
  type Translate,
} from '@dnd-kit/core';

/** One arrow press moves the carried marker this far, in layout units. */
export const keyboardStep = 25;

const stepOf: Readonly<Record<string, Translate>> = {
  [KeyboardCode.Right]: { x: keyboardStep, y: 0 },
  [KeyboardCode.Left]: { x: -keyboardStep, y: 0 },
  [KeyboardCode.Down]: { x: 0, y: keyboardStep },
  [KeyboardCode.Up]: { x: 0, y: -keyboardStep },
};

const defaultCodes: KeyboardCodes = {
  start: [KeyboardCode.Space, KeyboardCode.Enter],
  cancel: [KeyboardCode.Esc],
  end: [KeyboardCode.Space, KeyboardCode.Enter, KeyboardCode.Tab],
};

/**
 * Carries a marker with the keyboard: Space or Enter lifts it, each arrow press moves it one step,
 * Space, Enter or Tab drops it, Escape puts it back. The drag library's own keyboard sensor starts
 * listening one task after the lift and takes every step from the last frame drawn, so presses that
 * come faster than frames (a busy phone, a held key) were lost and the marker was dropped short of
 * where it had been steered, often on the picture's margin. This one listens from the lift and
 * counts every press itself. Unlike the library's sensor it does not scroll the page as the marker
 * nears an edge.
 */
export class StepKeyboardSensor implements SensorInstance {
  static activators: Activators<KeyboardSensorOptions> = KeyboardSensor.activators;

  readonly autoScrollEnabled = false;
  private offset: Translate = { x: 0, y: 0 };
  private readonly document: Document;
  private readonly codes: KeyboardCodes;

  constructor(private readonly props: SensorProps<KeyboardSensorOptions>) {
    const target = props.event.target;
    this.document = target instanceof Node && target.ownerDocument !== null ? target.ownerDocument : document;
    this.codes = props.options.keyboardCodes ?? defaultCodes;
    props.activeNode.node.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    props.onStart({ x: 0, y: 0 });
    this.document.addEventListener('keydown', this.onKeyDown);
    this.document.addEventListener('visibilitychange', this.onCancel);
    this.document.defaultView?.addEventListener('resize', this.onCancel);
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    // The press that lifted the marker reaches the document after the lift: it must not drop it again.
    if (event === this.props.event) return;
    if (this.codes.end.includes(event.code)) {
      event.preventDefault();
      this.detach();
      this.props.onEnd();
      return;
    }
    if (this.codes.cancel.includes(event.code)) {
      this.onCancel(event);
      return;
    }
    const step = stepOf[event.code];
    if (step === undefined) return;
    event.preventDefault();
    this.offset = { x: this.offset.x + step.x, y: this.offset.y + step.y };
    this.props.onMove(this.offset);
  };

  private readonly onCancel = (event: Event) => {
    event.preventDefault();
    this.detach();
    this.props.onCancel();
  };

  private detach(): void {
    this.document.removeEventListener('keydown', this.onKeyDown);
    this.document.removeEventListener('visibilitychange', this.onCancel);
    this.document.defaultView?.removeEventListener('resize', this.onCancel);
  }
}
