// Run: npx vitest bench --run --project unit bench/codec.bench.ts
import { bench, describe } from 'vitest';
import { Control } from '../src/domain/remote_device/entities/control';
import { Request } from '../src/domain/remote_device/entities/request';
import { RequestData } from '../src/domain/remote_device/entities/request_data';
import { RequestInputMode } from '../src/domain/remote_device/entities/request_input_mode';
import { CommandModel } from '../src/data/remote_device/models/command_model';
import { FrameBuilder } from '../src/data/remote_device/models/frame_builder';

// Each iteration decodes or encodes one frame, so the reported hz is frames per second.
const reading = FrameBuilder.received(Request.data, Control.notification, '14.25,21.5');
const inputMode = FrameBuilder.received(Request.inputMode, Control.response, '2103+1.5');
const decodedReading = CommandModel.from(reading, RequestData);

describe('frame codec (frames per second)', () => {
  bench('decode a reading ("D")', () => {
    CommandModel.from(reading, RequestData);
  });
  bench('decode an input mode ("I")', () => {
    CommandModel.from(inputMode, RequestInputMode);
  });
  bench('decode a reading from a number[]', () => {
    CommandModel.from(Array.from(reading), RequestData);
  });
  bench('encode a reading', () => {
    decodedReading.toBytes();
  });
});
