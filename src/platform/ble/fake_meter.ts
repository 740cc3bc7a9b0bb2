import { asyncScheduler, interval, Subject, type Observable, type SchedulerLike, type Subscription } from 'rxjs';
import { MeterBleService } from '../../data/remote_device/datasources/meter_ble_service';
import { FrameBuilder } from '../../data/remote_device/models/frame_builder';
import { LRC } from '../../data/remote_device/models/lrc';
import { Control } from '../../domain/remote_device/entities/control';
import { Request } from '../../domain/remote_device/entities/request';

/**
 * How the fake meter answers a request: at once; never; only when
 * `releaseLateAnswers()` is called (or after `lateDelayMs`); with a wrong LRC; or
 * with a well-formed frame of another kind.
 */
export type FakeMeterAnswerMode = 'answer' | 'silent' | 'late' | 'badLrc' | 'wrongKind';

/** Whether a connection attempt to the fake meter succeeds at once, never ends, or fails with a stream error. */
export type FakeMeterConnectMode = 'immediate' | 'never' | 'error';

export interface FakeMeterOptions {
  readonly deviceId?: string;
  /** The advertised name; null advertises none. */
  readonly name?: string | null;
  /** Runs the reading stream; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
}

/**
 * The behaviours a test switches on, one field each; `FakeMeter.configure` and the
 * page's `window.e2eFakeMeter.configure` take any part of it.
 */
export interface FakeMeterModes {
  readonly answerMode: FakeMeterAnswerMode;
  /** In 'late' mode: answer after this many milliseconds; null holds answers until released. */
  readonly lateDelayMs: number | null;
  /**
   * Sends a reading every this many milliseconds, synchronising or not; null sends none.
   * The meter keeps its own beat: the stream runs whether or not the app is linked
   * (readings reach it only while linked), so a connection may start at any point of it.
   */
  readonly streamEveryMs: number | null;
  /** Cuts every frame it sends into this many notifications. */
  readonly piecesPerFrame: number;
  /** The largest notification, as the link's packet size allows (20 by default on BLE); null for no limit. */
  readonly maxNotificationBytes: number | null;
  /** Sends each answer in one notification between two readings. */
  readonly joinsFrames: boolean;
  readonly failWrites: boolean;
  /** The notification stream fails as soon as the app subscribes. */
  readonly failNotifications: boolean;
  readonly connectMode: FakeMeterConnectMode;
}

/**
 * A scripted meter behind `FakeBleClient`: it speaks the real protocol (real frames,
 * real LRC), answers the requests N, B, I, U and A from its settings, applies ATC and
 * bias configuration frames and confirms them with a notification, and sends
 * notifications on demand. Faults are switched on through its public fields.
 */
export class FakeMeter {
  readonly deviceId: string;
  readonly name: string | null;

  serialNumber = 4711n;
  batteryPercent = 85;
  batteryLow = false;
  /** `ProbeType` wire text. */
  probe = '2';
  /** `InputValueType` wire text. */
  parameter = '0';
  /** `CropType` wire text, two characters. */
  crop = '08';
  bias = 1.0;
  /** `TemperatureUnit` wire text. */
  unit = '0';
  /** `AtcStatus` wire text. */
  atc = '1';

  answerMode: FakeMeterAnswerMode = 'answer';
  piecesPerFrame = 1;
  maxNotificationBytes: number | null = null;
  joinsFrames = false;
  failNotifications = false;
  /** In 'late' mode: answer after this many milliseconds; null holds answers until `releaseLateAnswers()`. */
  lateDelayMs: number | null = null;
  connectMode: FakeMeterConnectMode = 'immediate';
  /** Drops the link instead of answering a request of this kind ("N", "B", ...). */
  dropLinkOn: string | null = null;
  /** Makes every write fail. */
  failWrites = false;
  /** Confirms each ATC or bias change with a notification of the new value. */
  confirmsSettings = true;

  /** Every frame written to the meter, in order. */
  readonly received: Uint8Array[] = [];

  private linked = false;
  private streamEvery: number | null = null;
  private stream: Subscription | null = null;
  private readonly scheduler: SchedulerLike;
  private readonly notificationSubject = new Subject<Uint8Array>();
  private readonly notificationFailureSubject = new Subject<Error>();
  private readonly linkDropSubject = new Subject<void>();
  private heldAnswers: Uint8Array[] = [];

  constructor(options: FakeMeterOptions = {}) {
    this.deviceId = options.deviceId ?? 'fake-meter-1';
    this.name = options.name === undefined ? MeterBleService.advertisedName : options.name;
    this.scheduler = options.scheduler ?? asyncScheduler;
  }

  get streamEveryMs(): number | null {
    return this.streamEvery;
  }

  set streamEveryMs(ms: number | null) {
    this.streamEvery = ms !== null && ms > 0 ? ms : null;
    this.restartStream();
  }

  /** Switches on the given behaviours; those not named keep theirs. */
  configure(modes: Partial<FakeMeterModes>): void {
    if (modes.answerMode !== undefined) this.answerMode = modes.answerMode;
    if (modes.lateDelayMs !== undefined) this.lateDelayMs = modes.lateDelayMs;
    if (modes.piecesPerFrame !== undefined) this.piecesPerFrame = Math.max(1, Math.floor(modes.piecesPerFrame));
    if (modes.maxNotificationBytes !== undefined) this.maxNotificationBytes = modes.maxNotificationBytes;
    if (modes.joinsFrames !== undefined) this.joinsFrames = modes.joinsFrames;
    if (modes.failWrites !== undefined) this.failWrites = modes.failWrites;
    if (modes.failNotifications !== undefined) this.failNotifications = modes.failNotifications;
    if (modes.connectMode !== undefined) this.connectMode = modes.connectMode;
    if (modes.streamEveryMs !== undefined) this.streamEveryMs = modes.streamEveryMs;
  }

  /** Errors the notification stream now, as a link layer fault would. */
  failNotificationStream(message = 'Notifications failed'): void {
    this.notificationFailureSubject.next(new Error(message));
  }

  /** Errors for the client to raise on its notification subscribers. */
  get notificationFailures(): Observable<Error> {
    return this.notificationFailureSubject.asObservable();
  }

  /** Frames the meter sends; the client delivers them to its notification subscribers. */
  get notifications(): Observable<Uint8Array> {
    return this.notificationSubject.asObservable();
  }

  /** Fires when the meter drops the link. */
  get linkDrops(): Observable<void> {
    return this.linkDropSubject.asObservable();
  }

  get isLinked(): boolean {
    return this.linked;
  }

  /** The client's side of the link: set when it connects and when it lets go. */
  setLinked(linked: boolean): void {
    this.linked = linked;
    if (!linked) this.heldAnswers = [];
  }

  /** The request letters written so far, in order ("N", "B", ...). */
  get requestKinds(): string[] {
    return this.received.map((frame) => String.fromCharCode(frame[1] ?? 0));
  }

  /** Handles one frame written by the app. Malformed frames are ignored, as a module would. */
  receive(frame: Uint8Array): void {
    this.received.push(Uint8Array.from(frame));
    if (frame.length < 7) return;
    const body = frame.subarray(1, frame.length - 2);
    const lrc = String.fromCharCode(frame[frame.length - 2]!, frame[frame.length - 1]!);
    if (LRC.formatted(body) !== lrc) return;
    const kind = String.fromCharCode(frame[1]!);
    const control = String.fromCharCode(frame[2]!);
    const payload = String.fromCharCode(...frame.subarray(5, frame.length - 2));
    if (control === Control.request.value) this.answer(kind);
    else if (control === Control.configuration.value) this.applySetting(kind, payload);
  }

  /** Sends a frame of `kind` with `payloadText` as a notification (real LRC). */
  send(kind: string, payloadText: string): void {
    this.notify(FrameBuilder.received(Request.fromString(kind), Control.notification, payloadText));
  }

  /** Sends raw bytes while linked: one notification, or pieces as `piecesPerFrame` and `maxNotificationBytes` say. */
  notify(frame: Uint8Array): void {
    if (!this.linked) return;
    for (const piece of this.pieces(frame)) this.notificationSubject.next(piece);
  }

  /** Sends a reading ("D") with one decimal, or a marker text given as a string. */
  sendReading(moisture: number | string, temperature: number | string): void {
    this.send(Request.data.value, `${readingText(moisture)},${readingText(temperature)}`);
  }

  /** Sends a battery notification ("B"). */
  sendBattery(percent: number, low = false): void {
    this.batteryPercent = percent;
    this.batteryLow = low;
    this.send(Request.batteryLevel.value, this.batteryText());
  }

  /** Sends a reading whose LRC is wrong. */
  sendCorruptReading(moisture: number, temperature: number): void {
    this.sendWithWrongLrc(Request.data.value, `${readingText(moisture)},${readingText(temperature)}`);
  }

  /** Sends a frame of `kind` whose LRC is wrong. */
  sendWithWrongLrc(kind: string, payloadText: string): void {
    this.notify(
      FrameBuilder.withWrongLrc(FrameBuilder.received(Request.fromString(kind), Control.notification, payloadText)),
    );
  }

  /** Drops the link: the client reports `disconnected` and notifications stop. */
  dropLink(): void {
    this.linked = false;
    this.heldAnswers = [];
    this.linkDropSubject.next();
  }

  /** Sends the answers held back in 'late' mode, in order. */
  releaseLateAnswers(): void {
    const held = this.heldAnswers;
    this.heldAnswers = [];
    for (const frame of held) this.notify(frame);
  }

  /** The answer payload of a request kind, or null for kinds the meter does not answer. */
  answerText(kind: string): string | null {
    switch (kind) {
      case Request.serialNumber.value:
        return String(this.serialNumber);
      case Request.batteryLevel.value:
        return this.batteryText();
      case Request.inputMode.value:
        return this.probe + this.parameter + this.crop + biasText(this.bias);
      case Request.unitSelection.value:
        return this.unit;
      case Request.atcStatus.value:
        return this.atc;
      default:
        return null;
    }
  }

  private answer(kind: string): void {
    if (this.dropLinkOn === kind) {
      this.dropLink();
      return;
    }
    const text = this.answerText(kind);
    if (text === null) return;
    let frame: Uint8Array;
    switch (this.answerMode) {
      case 'silent':
        return;
      case 'badLrc':
        frame = FrameBuilder.withWrongLrc(FrameBuilder.received(Request.fromString(kind), Control.response, text));
        break;
      case 'wrongKind':
        frame = FrameBuilder.received(Request.data, Control.notification, '12.5,20.0');
        break;
      default:
        frame = FrameBuilder.received(Request.fromString(kind), Control.response, text);
    }
    if (this.joinsFrames) frame = Uint8Array.of(...randomReadingFrame(), ...frame, ...randomReadingFrame());
    if (this.answerMode === 'late') {
      if (this.lateDelayMs === null) this.heldAnswers.push(frame);
      else setTimeout(() => this.notify(frame), this.lateDelayMs);
      return;
    }
    // After the write's acknowledgement, as a module's answer would come.
    queueMicrotask(() => this.notify(frame));
  }

  private applySetting(kind: string, payload: string): void {
    if (kind === Request.atcStatus.value && (payload === '0' || payload === '1')) {
      this.atc = payload;
      if (this.confirmsSettings) queueMicrotask(() => this.send(Request.atcStatus.value, this.atc));
    } else if (kind === Request.biasTweak.value && (payload === '0' || payload === '2')) {
      this.bias = Math.round((this.bias + (payload === '0' ? 0.1 : -0.1)) * 10) / 10;
      if (this.confirmsSettings) queueMicrotask(() => this.send(Request.biasTweak.value, biasText(this.bias)));
    }
  }

  private pieces(frame: Uint8Array): Uint8Array[] {
    const parts = Math.max(1, Math.min(this.piecesPerFrame, frame.length));
    const pieces: Uint8Array[] = [];
    for (let part = 0; part < parts; part++) {
      pieces.push(
        frame.subarray(Math.floor((part * frame.length) / parts), Math.floor(((part + 1) * frame.length) / parts)),
      );
    }
    const limit = this.maxNotificationBytes;
    if (limit === null || limit <= 0) return pieces;
    return pieces.flatMap((piece) =>
      Array.from({ length: Math.ceil(piece.length / limit) }, (_, at) => piece.subarray(at * limit, (at + 1) * limit)),
    );
  }

  private restartStream(): void {
    this.stream?.unsubscribe();
    this.stream = null;
    const every = this.streamEvery;
    if (every === null) return;
    this.stream = interval(every, this.scheduler).subscribe(() => this.notify(randomReadingFrame()));
  }

  private batteryText(): string {
    return String(this.batteryPercent).padStart(3, '0') + (this.batteryLow ? '1' : '0');
  }
}

/** The meter's four-character bias text: sign, one digit, point, one digit ("+1.0", "-0.5"). */
function biasText(bias: number): string {
  return (bias < 0 ? '-' : '+') + Math.abs(bias).toFixed(1);
}

/** A reading as the meter streams it: moisture 10–30 %, temperature 15–25 °C, one decimal. */
function randomReadingFrame(): Uint8Array {
  const moisture = (10 + Math.random() * 20).toFixed(1);
  const temperature = (15 + Math.random() * 10).toFixed(1);
  return FrameBuilder.received(Request.data, Control.notification, `${moisture},${temperature}`);
}

function readingText(value: number | string): string {
  return typeof value === 'string' ? value : value.toFixed(1);
}
