/*
 * Pins the edges of both band sets: a temperature exactly on an edge belongs to the hotter band,
 * and one just under it to the cooler. Input is in °C for either set, so the US cases are
 * converted from °F first.
 */
import { describe, expect, it } from 'vitest';
import { BaleHeatAction, BaleHeatBandSet, baleHeatBand, baleHeatBands } from './bale_heat_bands';

const celsius = (f: number) => ((f - 32) * 5) / 9;

describe('baleHeatBand, German fire-service set (°C)', () => {
  // The interval is the shortest the band allows, 6 for "6 to 8 hours", and is undefined once the
  // fire brigade is involved.
  it.each([
    [20, BaleHeatAction.routineChecks, 24, false],
    [44.99, BaleHeatAction.routineChecks, 24, false],
    [45, BaleHeatAction.every12Hours, 12, false],
    [49.9, BaleHeatAction.every12Hours, 12, false],
    [50, BaleHeatAction.every6To8Hours, 6, false],
    [59.9, BaleHeatAction.every6To8Hours, 6, false],
    [60, BaleHeatAction.informFireBrigade, undefined, true],
    [70, BaleHeatAction.emergencyCall, undefined, true],
    [95, BaleHeatAction.emergencyCall, undefined, true],
    [-5, BaleHeatAction.routineChecks, 24, false],
  ])('%s °C: %s', (temperature, action, hours, danger) => {
    expect(baleHeatBand(temperature, BaleHeatBandSet.germanFireService)).toMatchObject({
      action,
      nextCheckHours: hours,
      danger,
    });
  });
});

describe('baleHeatBand, US extension set (°F)', () => {
  it.each([
    [celsius(125), BaleHeatAction.noAction, false],
    [celsius(149.9), BaleHeatAction.noAction, false],
    [celsius(150), BaleHeatAction.twiceDaily, false],
    [celsius(160), BaleHeatAction.every2Hours, false],
    [celsius(175), BaleHeatAction.callFireService, true],
    [celsius(190), BaleHeatAction.removeWithFireService, true],
  ])('%s °C: %s', (temperature, action, danger) => {
    // Going from °F to °C and back can land a hair under 150, which would pick the cooler band.
    // The tiny addition prevents that and is far too small to lift 149.9 °F over the edge.
    expect(baleHeatBand(temperature + 1e-9, BaleHeatBandSet.usExtension)).toMatchObject({ action, danger });
  });

  it('names each band by its edges in °F', () => {
    expect(baleHeatBands(BaleHeatBandSet.usExtension).map((band) => [band.from, band.to])).toEqual([
      [undefined, 150],
      [150, 160],
      [160, 175],
      [175, 190],
      [190, undefined],
    ]);
  });
});

// An infinite reading gets no band either, rather than falling into the hottest one.
it.each([undefined, Number.NaN, Number.POSITIVE_INFINITY])('a reading without a number (%s) has no band', (value) => {
  expect(baleHeatBand(value, BaleHeatBandSet.germanFireService)).toBeUndefined();
});
