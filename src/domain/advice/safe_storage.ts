import type { CropType } from '../remote_device/entities/crop_type';
import type { SamplePoint } from '../storage/entities/sample_point';
import {
  allowableStorageTime,
  logAllowableDays,
  overTable,
  overTableDays,
  type AllowableTime,
} from './allowable_storage_table';
import {
  oilseedSafeMoisture,
  oilseedSafeTemperature,
  soybeanRowShift,
  StorageModel,
  storageModelOf,
} from './storage_model';

const dayMs = 86_400_000;
/** A new filling starts at the first reading after this many days without one. */
export const fillingGapDays = 60;
/** Fewer days left than this: act now. */
export const actNowDays = 14;

/** How much safe storage is left, in the words the screens use. */
export enum SafeStorageBand {
  over300 = 'over300',
  about = 'about',
  actNow = 'actNow',
  spoiling = 'spoiling',
}

/** Why a place has no estimate. */
export enum NoEstimateReason {
  noReadings = 'noReadings',
  /** No reading of the current filling has both a moisture and a temperature. */
  noValue = 'noValue',
  scale = 'scale',
  noModel = 'noModel',
  /** A reading of the current filling was wetter or warmer than the table reaches. */
  outsideTable = 'outsideTable',
}

interface Filling {
  readonly crop: CropType;
  /** The first reading of the current filling. */
  readonly fillingStart: Date;
}

export type SafeStorage =
  | (Filling & {
      readonly kind: 'days';
      readonly model: StorageModel.cerealTable | StorageModel.soybeanTable;
      /** Share of the allowable storage time used up to now, 0 or more (1 is all). */
      readonly shareUsed: number;
      /** Days of safe storage left at the latest conditions, 0 when used up. */
      readonly daysLeft: number;
      /**
       * Today's condition reads from "*" cells alone (over 300 days), counted as 300: the
       * grain keeps more than `daysLeft` days.
       */
      readonly atLeast: boolean;
      readonly band: SafeStorageBand;
      readonly latest: Date;
    })
  | (Filling & {
      readonly kind: 'condition';
      readonly inside: boolean;
      readonly moisture: number;
      readonly temperature: number;
      readonly latest: Date;
    })
  | {
      readonly kind: 'none';
      readonly reason: NoEstimateReason;
      readonly crop?: CropType;
      readonly fillingStart?: Date;
    };

/**
 * The band of `daysLeft` (`shareUsed` ≥ 1 is spoiling however the days round). At a
 * "*" condition (`atLeast`) less than one of its 300 days used still reads over 300.
 */
export function safeStorageBand(shareUsed: number, daysLeft: number, atLeast = false): SafeStorageBand {
  if (shareUsed >= 1 || daysLeft <= 0) return SafeStorageBand.spoiling;
  if (daysLeft < actNowDays) return SafeStorageBand.actNow;
  if (daysLeft >= overTableDays || (atLeast && daysLeft > overTableDays - 1)) return SafeStorageBand.over300;
  return SafeStorageBand.about;
}

/** A reading's conditions, held from its time until the next reading with both numbers. */
export interface Condition {
  readonly moisture: number;
  readonly temperature: number;
}

const finite = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

/**
 * Adds up the share of allowable storage time that a filling has used, one span of
 * steady conditions at a time. The time is cumulative: days at one condition use up
 * days / AST there, the rest carries over (NDSU). Days left = (1 − share used) × AST at
 * today's condition. Aeration does not give time back.
 */
export class SafeStorageAccumulator {
  private readonly model: StorageModel;
  private shareUsed = 0;
  private outside = false;

  private readonly usesTable: boolean;
  private readonly shift: number;

  constructor(private readonly filling: Filling) {
    this.model = storageModelOf(filling.crop);
    this.usesTable = this.model === StorageModel.cerealTable || this.model === StorageModel.soybeanTable;
    this.shift = this.model === StorageModel.soybeanTable ? soybeanRowShift : 0;
  }

  private time(condition: Condition): AllowableTime {
    return allowableStorageTime(condition.moisture + this.shift, condition.temperature);
  }

  private astDays(condition: Condition): number | undefined {
    const time = this.time(condition);
    if (time.kind === 'outside') return undefined;
    return time.days === overTable ? overTableDays : time.days;
  }

  /** `days` spent at `condition` (spans of any length, in any order). */
  addSpan(condition: Condition, days: number): void {
    this.add(condition.moisture, condition.temperature, days);
  }

  /** `addSpan` without a condition record: once per reading on the Summary tab. */
  add(moisture: number, temperature: number, days: number): void {
    if (!this.usesTable || !(days > 0)) return;
    const logDays = logAllowableDays(moisture + this.shift, temperature);
    if (Number.isNaN(logDays)) this.outside = true;
    else this.shareUsed += days * Math.exp(-logDays);
  }

  /** The estimate now, with `latest` the newest reading with both numbers (undefined when none has them). */
  result(latest: (Condition & { readonly createdAt: Date }) | undefined, now: Date): SafeStorage {
    const { crop, fillingStart } = this.filling;
    switch (this.model) {
      case StorageModel.scale:
        return { kind: 'none', reason: NoEstimateReason.scale, crop, fillingStart };
      case StorageModel.none:
        return { kind: 'none', reason: NoEstimateReason.noModel, crop, fillingStart };
      default:
        break;
    }
    if (latest === undefined) return { kind: 'none', reason: NoEstimateReason.noValue, crop, fillingStart };
    if (this.model === StorageModel.oilseedCondition) {
      return {
        kind: 'condition',
        crop,
        fillingStart,
        inside: latest.moisture <= oilseedSafeMoisture && latest.temperature <= oilseedSafeTemperature,
        moisture: latest.moisture,
        temperature: latest.temperature,
        latest: latest.createdAt,
      };
    }
    const ast = this.astDays(latest);
    if (this.outside || ast === undefined)
      return { kind: 'none', reason: NoEstimateReason.outsideTable, crop, fillingStart };
    const sinceLatest = Math.max(0, (now.getTime() - latest.createdAt.getTime()) / dayMs);
    const shareUsed = this.shareUsed + sinceLatest / ast;
    const daysLeft = Math.max(0, (1 - shareUsed) * ast);
    const today = this.time(latest);
    const atLeast = today.kind === 'days' && today.days === overTable;
    return {
      kind: 'days',
      model: this.model as StorageModel.cerealTable | StorageModel.soybeanTable,
      crop,
      fillingStart,
      shareUsed,
      daysLeft,
      atLeast,
      band: safeStorageBand(shareUsed, daysLeft, atLeast),
      latest: latest.createdAt,
    };
  }
}

/**
 * The safe storage of one place from its readings (any order): the current filling is
 * the readings from the first one after a gap of 60 days or more without readings, or
 * after a change of crop (a store holds one crop at a time). Each reading with both a
 * moisture and a temperature holds until the next such reading; the newest holds
 * until `now`. Readings without a number still count for the gaps.
 */
export function safeStorageOf(points: readonly SamplePoint[], now: Date): SafeStorage {
  if (points.length === 0) return { kind: 'none', reason: NoEstimateReason.noReadings };
  return (
    oneTimeOrderedPass(points, now) ??
    oneTimeOrderedPass(
      [...points].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()),
      now,
    )!
  );
}

/** The estimate in one pass over readings in time order; undefined when they are not in that order. */
function oneTimeOrderedPass(points: readonly SamplePoint[], now: Date): SafeStorage | undefined {
  const gapMs = fillingGapDays * dayMs;
  let accumulator: SafeStorageAccumulator | undefined;
  let crop: CropType | undefined;
  let last = Number.NEGATIVE_INFINITY;
  // The held reading as plain numbers: no record per reading.
  let heldIndex = -1;
  let heldMoisture = 0;
  let heldTemperature = 0;
  let heldTime = 0;
  for (let i = 0; i < points.length; i += 1) {
    const point = points[i]!;
    const time = point.createdAt.getTime();
    if (time < last) return undefined;
    if (accumulator === undefined || time - last >= gapMs || point.cropType !== crop) {
      crop = point.cropType;
      accumulator = new SafeStorageAccumulator({ crop, fillingStart: point.createdAt });
      heldIndex = -1;
    }
    last = time;
    const { moisture, temperature } = point;
    if (!finite(moisture) || !finite(temperature)) continue;
    if (heldIndex >= 0) accumulator.add(heldMoisture, heldTemperature, (time - heldTime) / dayMs);
    heldIndex = i;
    heldMoisture = moisture;
    heldTemperature = temperature;
    heldTime = time;
  }
  const held =
    heldIndex < 0
      ? undefined
      : { moisture: heldMoisture, temperature: heldTemperature, createdAt: points[heldIndex]!.createdAt };
  return accumulator!.result(held, now);
}

/** The place that keeps least: a store's figure from its sub-stores' (the first of equals wins). */
export function worstSafeStorage(parts: Iterable<SafeStorage>): SafeStorage | undefined {
  let worst: SafeStorage | undefined;
  const rank = (s: SafeStorage): number =>
    s.kind === 'days' ? s.daysLeft : s.kind === 'condition' ? (s.inside ? Infinity : -1) : Number.NaN;
  for (const part of parts) {
    if (part.kind === 'none') continue;
    if (worst === undefined || rank(part) < rank(worst)) worst = part;
  }
  return worst;
}
