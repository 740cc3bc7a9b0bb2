import type { FakeBleClient } from './fake_ble_client';
import type { FakeMeter, FakeMeterAnswerMode, FakeMeterModes } from './fake_meter';

/** What an end-to-end test or benchmark may do to the fake meter from the page. */
export interface FakeMeterControl {
  readonly deviceId: string;
  /** The request letters the app has written so far. */
  readonly requestKinds: () => string[];
  readonly isLinked: () => boolean;
  readonly sendReading: (moisture: number | string, temperature: number | string) => void;
  readonly sendBattery: (percent: number, low?: boolean) => void;
  readonly send: (kind: string, payloadText: string) => void;
  readonly sendCorruptReading: (moisture: number, temperature: number) => void;
  readonly sendWithWrongLrc: (kind: string, payloadText: string) => void;
  readonly dropLink: () => void;
  readonly setAnswerMode: (mode: FakeMeterAnswerMode) => void;
  readonly releaseLateAnswers: () => void;
  /** Switches on any of the meter's behaviours (see `FakeMeterModes`). */
  readonly configure: (modes: Partial<FakeMeterModes>) => void;
  /** Errors the notification stream now. */
  readonly failNotificationStream: () => void;
  /** Makes every later scan fail with a stream error. */
  readonly setScanFails: (fails: boolean) => void;
}

/** The window property the e2e build puts the control on. */
export const fakeMeterControlKey = 'e2eFakeMeter';

export function fakeMeterControl(meter: FakeMeter, client: FakeBleClient): FakeMeterControl {
  return Object.freeze({
    deviceId: meter.deviceId,
    requestKinds: () => meter.requestKinds,
    isLinked: () => meter.isLinked,
    sendReading: (moisture: number | string, temperature: number | string) => meter.sendReading(moisture, temperature),
    sendBattery: (percent: number, low?: boolean) => meter.sendBattery(percent, low),
    send: (kind: string, payloadText: string) => meter.send(kind, payloadText),
    sendCorruptReading: (moisture: number, temperature: number) => meter.sendCorruptReading(moisture, temperature),
    sendWithWrongLrc: (kind: string, payloadText: string) => meter.sendWithWrongLrc(kind, payloadText),
    dropLink: () => meter.dropLink(),
    setAnswerMode: (mode: FakeMeterAnswerMode) => {
      meter.answerMode = mode;
    },
    releaseLateAnswers: () => meter.releaseLateAnswers(),
    configure: (modes: Partial<FakeMeterModes>) => meter.configure(modes),
    failNotificationStream: () => meter.failNotificationStream(),
    setScanFails: (fails: boolean) => {
      client.failScans = fails;
    },
  });
}
