import { describe, expect, it } from 'vitest';
import { CropType } from '../../remote_device/entities/crop_type';
import { ProbeType } from '../../remote_device/entities/probe_type';
import { SamplePoint } from './sample_point';
import { Store } from './store';

const barn = new Store({
  id: 3,
  createdAt: new Date('2024-05-06T10:15:30Z'),
  isField: false,
  name: 'Barn',
  isSamplePointMeasurement: true,
  imageBytes: new Uint8Array([1, 2, 3]),
});

describe('Store', () => {
  it('is equal by value, pictures compared byte for byte', () => {
    expect(barn.equals(barn.copyWith({ imageBytes: new Uint8Array([1, 2, 3]) }))).toBe(true);
    expect(barn.equals(barn.copyWith({ imageBytes: new Uint8Array([1, 2, 4]) }))).toBe(false);
    expect(barn.equals(barn.copyWith({ createdAt: new Date('2024-05-06T10:15:31Z') }))).toBe(false);
  });

  it('copies with changes, clears a field given as undefined, and is frozen', () => {
    const plain = barn.copyWith({ isSamplePointMeasurement: false, imageBytes: undefined });
    expect(plain.imageBytes).toBeUndefined();
    expect(plain.name).toBe('Barn');
    expect(barn.imageBytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(Object.isFrozen(barn)).toBe(true);
  });

  it('has a text form with every field, the picture by its size', () => {
    expect(barn.toString()).toBe(
      'Store(id: 3, storeId: null, createdAt: 2024-05-06T10:15:30.000Z, isField: false, name: Barn, notes: null, ' +
        'temperatureThreshold: null, moistureThreshold: null, isSamplePointMeasurement: true, index: null, ' +
        'imageBytes: 3 bytes, posX: null, posY: null)',
    );
  });
});

describe('SamplePoint', () => {
  it('is equal by value, not-a-number readings included', () => {
    const point = new SamplePoint({
      storeId: 3,
      createdAt: new Date(0),
      moisture: Number.NaN,
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    });
    expect(point.equals(point.copyWith({}))).toBe(true);
    expect(point.equals(point.copyWith({ cropType: CropType.oats }))).toBe(false);
  });
});
