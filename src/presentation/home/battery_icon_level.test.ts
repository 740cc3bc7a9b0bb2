import { describe, expect, it } from 'vitest';
import { batteryIconLevel } from './battery_icon_level';

describe('batteryIconLevel', () => {
  it.each([
    [-5, 10, true],
    [0, 10, true],
    [10, 10, true],
    [11, 20, true],
    [20, 20, true],
    [21, 30, false],
    [30, 30, false],
    [31, 40, false],
    [45, 50, false],
    [60, 60, false],
    [61, 70, false],
    [80, 80, false],
    [90, 90, false],
    [91, 100, false],
    [100, 100, false],
    [255, 100, false],
  ])('shows %i %% as the %i %% icon (warning %s)', (percent, fill, warning) => {
    expect(batteryIconLevel(percent)).toEqual({ fill, warning });
  });
});
