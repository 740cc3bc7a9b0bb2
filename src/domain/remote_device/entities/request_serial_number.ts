/** The meter's serial number: a 64-bit wire value, so a bigint (a double loses digits above 2^53). */
export class RequestSerialNumber {
  // Keeps the type apart from the other records that hold just a `value`.
  declare private readonly nominal: never;

  constructor(readonly value: bigint) {}
}
