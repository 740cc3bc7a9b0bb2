/*
 * Checks `recordText` on one plain object that nests records, an enumeration member, NaN, a string
 * and an array. The expected text fixes that strings are quoted, NaN stays readable and fields
 * keep the order they were written in.
 */
import { describe, expect, it } from 'vitest';
import { AtcStatus } from '../../domain/remote_device/entities/atc_status';
import { RequestAtcStatus } from '../../domain/remote_device/entities/request_atc_status';
import { RequestBiasTweakValue } from '../../domain/remote_device/entities/request_bias_tweak_value';
import { recordText } from './record_text';

describe('recordText', () => {
  it('names each record and its fields, enumerations by member, numbers as written', () => {
    expect(
      recordText({
        atc: new RequestAtcStatus(AtcStatus.on),
        bias: new RequestBiasTweakValue(Number.NaN),
        id: 'x',
        list: [1],
      }),
    ).toBe(
      'Object(atc: RequestAtcStatus(status: AtcStatus.on), bias: RequestBiasTweakValue(value: NaN), id: "x", list: [1])',
    );
  });
});
