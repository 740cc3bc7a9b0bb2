import type { WireEnum } from '../../core/wire_enum';

/**
 * The names of the static members of enumeration class `C` whose instances are `E`
 * (for `CropType`: "x0_100" | "wheat" | ...). A record keyed by it must list every
 * member, so a member added to the enumeration without a text fails to compile.
 */
export type WireEnumMemberName<C, E extends WireEnum> = Exclude<
  { [K in keyof C]: C[K] extends E ? K : never }[keyof C],
  'prototype'
>;
