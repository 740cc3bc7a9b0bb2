import type { DraggableNode, KeyboardSensorOptions, SensorContext, SensorProps, Translate } from '@dnd-kit/core';
import { afterEach, describe, expect, it } from 'vitest';
import { StepKeyboardSensor, keyboardStep } from './step_keyboard_sensor';

/** The sensor as the drag context drives it, lifted by `lift`; the context never draws a frame. */
function lifted(lift: KeyboardEvent, options: KeyboardSensorOptions = {}) {
  const calls: Array<string | Translate> = [];
  const node = document.createElement('div');
  document.body.append(node);
  node.dispatchEvent(lift);
  const props: SensorProps<KeyboardSensorOptions> = {
    active: 'source',
    activeNode: {
      id: 'source',
      key: 'source',
      node: { current: node },
      activatorNode: { current: node },
      data: { current: {} },
    } as DraggableNode,
    event: lift,
    // Deliberately stale: the sensor must not need a drawn frame between presses.
    context: { current: {} as SensorContext },
    options,
    onAbort: () => calls.push('abort'),
    onPending: () => calls.push('pending'),
    onStart: () => calls.push('start'),
    onCancel: () => calls.push('cancel'),
    onMove: (coordinates) => calls.push(coordinates),
    onEnd: () => calls.push('end'),
  };
  const sensor = new StepKeyboardSensor(props);
  return { calls, sensor, node };
}

const key = (code: string) => new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true });

afterEach(() => document.body.replaceChildren());

describe('StepKeyboardSensor', () => {
  it('counts every arrow press, however fast they come, and ignores the press that lifted the marker', () => {
    const lift = key('Space');
    const { calls } = lifted(lift);
    document.dispatchEvent(lift);
    for (let i = 0; i < 4; i += 1) {
      document.dispatchEvent(key('ArrowDown'));
      document.dispatchEvent(key('ArrowRight'));
    }
    document.dispatchEvent(key('ArrowUp'));
    document.dispatchEvent(key('ArrowLeft'));
    document.dispatchEvent(key('Space'));

    const s = keyboardStep;
    expect(calls).toEqual([
      'start',
      { x: 0, y: s },
      { x: s, y: s },
      { x: s, y: 2 * s },
      { x: 2 * s, y: 2 * s },
      { x: 2 * s, y: 3 * s },
      { x: 3 * s, y: 3 * s },
      { x: 3 * s, y: 4 * s },
      { x: 4 * s, y: 4 * s },
      { x: 4 * s, y: 3 * s },
      { x: 3 * s, y: 3 * s },
      'end',
    ]);
  });

  it.each([
    ['Space', 'end'],
    ['Enter', 'end'],
    ['Tab', 'end'],
    ['Escape', 'cancel'],
  ])('%s ends the carry with %s and nothing moves it afterwards', (code, outcome) => {
    const { calls } = lifted(key('Enter'));
    document.dispatchEvent(key('ArrowDown'));
    const ending = key(code);
    document.dispatchEvent(ending);
    document.dispatchEvent(key('ArrowDown'));
    document.dispatchEvent(key('Space'));

    expect(calls).toEqual(['start', { x: 0, y: keyboardStep }, outcome]);
    expect(ending.defaultPrevented).toBe(true);
  });

  it('leaves other keys alone', () => {
    const { calls } = lifted(key('Space'));
    const other = key('KeyA');
    document.dispatchEvent(other);

    expect(calls).toEqual(['start']);
    expect(other.defaultPrevented).toBe(false);
  });

  it('puts the marker back when the window is resized or the page hidden', () => {
    const resized = lifted(key('Space'));
    window.dispatchEvent(new Event('resize'));
    expect(resized.calls).toEqual(['start', 'cancel']);

    const hidden = lifted(key('Space'));
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(key('ArrowDown'));
    expect(hidden.calls).toEqual(['start', 'cancel']);
  });

  it('takes the key codes the drag context gives it', () => {
    const { calls } = lifted(key('KeyL'), { keyboardCodes: { start: ['KeyL'], cancel: ['KeyC'], end: ['KeyD'] } });
    document.dispatchEvent(key('ArrowRight'));
    document.dispatchEvent(key('Space'));
    document.dispatchEvent(key('KeyD'));

    expect(calls).toEqual(['start', { x: keyboardStep, y: 0 }, 'end']);
  });
});
