import { describe, expect, it } from 'vitest';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { Control } from '../../../domain/remote_device/entities/control';
import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { CommandModel } from './command_model';
import { FrameBuilder } from './frame_builder';

describe('FrameBuilder', () => {
  it('builds the frame the encoder writes for the same payload text', () => {
    const built = FrameBuilder.received(Request.atcStatus, Control.configuration, '1');
    const encoded = CommandModel.outgoing(
      Request.atcStatus,
      Control.configuration,
      new RequestAtcStatus(AtcStatus.on),
    ).toBytes();
    expect(built).toStrictEqual(encoded);
    expect(FrameBuilder.received(Request.serialNumber, Control.request, 'null')).toStrictEqual(
      CommandModel.outgoing(Request.serialNumber, Control.request).toBytes(),
    );
  });

  it('builds frames that decode with a valid LRC', () => {
    const reading = CommandModel.from(
      FrameBuilder.received(Request.data, Control.notification, '-.-,21.5'),
      RequestData,
    );
    expect(reading.length).toBe(8);
    expect(reading.payload.temperature).toBe(21.5);
  });

  it.each<[Request, string]>([
    [Request.atcStatus, '0'],
    [Request.atcStatus, '1'],
    [Request.data, '12.5,20.0'],
    [Request.data, '-.-,21.5'],
    [Request.inputMode, '2103+1.5'],
    [Request.batteryLevel, '0851'],
  ])('corrupts the LRC of a %s frame %j into another upper-case hex pair', (request, text) => {
    const frame = FrameBuilder.received(request, Control.notification, text);
    expect(() => CommandModel.from(frame)).not.toThrow();
    const corrupt = FrameBuilder.withWrongLrc(frame);
    expect(corrupt.slice(0, -1)).toStrictEqual(frame.slice(0, -1));
    expect(corrupt.at(-1)).not.toBe(frame.at(-1));
    expect(String.fromCharCode(...corrupt.slice(-2))).toMatch(/^[0-9A-F]{2}$/);
    expect(() => CommandModel.from(corrupt)).toThrow(new Error('Invalid CRC.'));
  });

  it('refuses payload texts that do not fit a frame', () => {
    expect(() => FrameBuilder.received(Request.serialNumber, Control.data, '1'.repeat(100))).toThrow(RangeError);
    expect(() => FrameBuilder.received(Request.serialNumber, Control.data, 'é')).toThrow(RangeError);
    expect(FrameBuilder.received(Request.serialNumber, Control.data, '1'.repeat(99))).toHaveLength(106);
  });
});
