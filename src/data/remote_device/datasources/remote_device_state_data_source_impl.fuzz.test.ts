import { dequal } from 'dequal';
import { config as rxjsConfig } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Control } from '../../../domain/remote_device/entities/control';
import { Request } from '../../../domain/remote_device/entities/request';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { FakeBleClient } from '../../../platform/ble/fake_ble_client';
import { FakeMeter } from '../../../platform/ble/fake_meter';
import { CommandModel } from '../models/command_model';
import { FrameAssembler } from '../models/frame_assembler';
import { FrameBuilder } from '../models/frame_builder';
import { RemoteDeviceStateDataSourceImpl } from './remote_device_state_data_source_impl';

/** A small seeded generator (mulberry32), so a failure can be replayed from its seed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}

type Random = ReturnType<typeof random>;

const digit = (r: Random) => String(r.int(10));
const bias = (r: Random) => r.pick(['+', '-']) + digit(r) + '.' + digit(r);
const number = (r: Random) =>
  r.pick(['', '-']) + String(r.int(100)) + r.pick(['', `.${digit(r)}`, `.${digit(r)}${digit(r)}`]);
const reading = (r: Random) => r.pick(['-.-', 'U-R', 'O-R', number(r), number(r), number(r)]);
const asciiText = (r: Random, length: number) =>
  Array.from({ length }, () => String.fromCharCode(32 + r.int(95))).join('');

/** Payload texts a meter could send for each kind, with some that no decoder accepts. */
const payloads: Record<string, (r: Random) => string> = {
  N: (r) => String(r.int(1_000_000)),
  B: (r) => String(r.int(101)).padStart(3, '0') + r.pick(['0', '1', '']),
  C: (r) => digit(r) + digit(r) + bias(r),
  P: (r) => r.pick(['0', '1', '2']),
  U: (r) => r.pick(['0', '1', '7']),
  A: (r) => r.pick(['0', '1']),
  I: (r) => digit(r) + r.pick(['0', '1']) + digit(r) + digit(r) + bias(r),
  T: (r) => bias(r),
  D: (r) => `${reading(r)},${reading(r)}`,
  S: () => 'null',
  E: () => '0',
};
const kinds = [...Object.keys(payloads), 'X', 'n'];

function wellFormedFrame(r: Random): Uint8Array {
  const kind = r.pick(kinds);
  const text = r.next() < 0.85 ? (payloads[kind]?.(r) ?? asciiText(r, r.int(8))) : asciiText(r, r.int(12));
  return FrameBuilder.received(Request.fromString(kind), r.pick(Control.values), text);
}

function mutated(r: Random, frame: Uint8Array): Uint8Array {
  const bytes = Array.from(frame);
  const mutations = 1 + r.int(3);
  for (let m = 0; m < mutations; m++) {
    const at = r.int(bytes.length + 1);
    switch (r.int(5)) {
      case 0:
        bytes[Math.min(at, bytes.length - 1)] = r.int(256);
        break;
      case 1:
        bytes.splice(at, 1);
        break;
      case 2:
        bytes.splice(at, 0, r.int(256));
        break;
      case 3:
        bytes.length = Math.min(bytes.length, at);
        break;
      default:
        // Lower-case LRC digits: the right value in the wrong form.
        bytes.splice(
          bytes.length - 2,
          2,
          ...String.fromCharCode(...bytes.slice(-2))
            .toLowerCase()
            .split('')
            .map((c) => c.charCodeAt(0)),
        );
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * One notification. Each starts with a start byte, which drops whatever unfinished frame
 * the one before left, so the frames of each notification can be told on their own.
 */
function noise(r: Random): Uint8Array {
  const choice = r.next();
  if (choice < 0.35) return wellFormedFrame(r);
  if (choice < 0.8) return startingFresh(mutated(r, wellFormedFrame(r)));
  return startingFresh(Uint8Array.from({ length: r.int(24) }, () => r.int(256)));
}

function startingFresh(bytes: Uint8Array): Uint8Array {
  return bytes[0] === 0xff ? bytes : Uint8Array.of(0xff, ...bytes);
}

/** What a frame may change in the published state, by kind; kinds not listed publish nothing. */
const changes: Record<string, keyof RequestDeviceState> = {
  B: 'battery',
  C: 'inputMode',
  P: 'inputMode',
  U: 'unitSelection',
  A: 'requestAtcStatus',
  I: 'inputMode',
  T: 'inputMode',
  D: 'requestData',
};
const fields: ReadonlyArray<keyof RequestDeviceState> = [
  'serialNumber',
  'battery',
  'inputMode',
  'unitSelection',
  'requestData',
  'requestAtcStatus',
  'error',
];

/** The field a frame changes, or null when the session must publish nothing for it. */
function expectedChange(frame: Uint8Array): keyof RequestDeviceState | null {
  try {
    return changes[CommandModel.from(frame).request.value] ?? null;
  } catch {
    return null;
  }
}

/** The fields the frames of one notification change, in order; the assembler's own cases are tested apart. */
function expectedChanges(notification: Uint8Array): Array<keyof RequestDeviceState> {
  return new FrameAssembler()
    .push(notification)
    .map(expectedChange)
    .filter((field): field is keyof RequestDeviceState => field !== null);
}

afterEach(() => {
  rxjsConfig.onUnhandledError = null;
});

describe('RemoteDeviceStateDataSourceImpl under noise', () => {
  it('survives 100,000 random and mutated notifications: nothing escapes, only valid frames change the state, later frames still apply', async () => {
    const escaped: unknown[] = [];
    rxjsConfig.onUnhandledError = (error) => escaped.push(error);
    const client = new FakeBleClient();
    const meter = client.addMeter(new FakeMeter());
    client.connect(meter.deviceId).subscribe();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const session = new RemoteDeviceStateDataSourceImpl(client);
    const published: RequestDeviceState[] = [];
    session.value.subscribe((state) => published.push(state));
    await session.syncDeviceState(meter.deviceId);

    const seed = 20_240_611;
    const r = random(seed);
    const mismatches: string[] = [];
    let applied = 0;
    for (let n = 0; n < 100_000 && mismatches.length < 5; n++) {
      const frame = noise(r);
      const before = published.length;
      const expected = expectedChanges(frame);
      try {
        meter.notify(frame);
      } catch (error) {
        mismatches.push(`#${n} threw ${String(error)}`);
        continue;
      }
      const grew = published.length - before;
      if (grew !== expected.length) {
        mismatches.push(
          `#${n} [${frame.join(' ')}] published ${grew} states where its frames change ${expected.length}`,
        );
        continue;
      }
      expected.forEach((changed, index) => {
        applied += 1;
        const previous = published[before + index - 1]!;
        const next = published[before + index]!;
        for (const field of fields) {
          if (field !== changed && !dequal(next[field], previous[field]))
            mismatches.push(`#${n} changed ${field} on a frame that changes ${changed}`);
        }
      });
    }

    // RxJS reports an error thrown by a listener on a later task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mismatches, `seed ${seed}`).toEqual([]);
    expect(escaped).toEqual([]);
    expect(applied).toBeGreaterThan(10_000);

    meter.sendReading(12.5, 19.5);
    meter.sendBattery(64);
    const last = published.at(-1)!;
    expect(last.requestData).toMatchObject({ moisture: 12.5, temperature: 19.5 });
    expect(last.battery.value).toBe(64);
    expect(last.serialNumber.value).toBe(4711n);
  }, 30_000);
});
