/** The meter's serial number. */
export class RequestSerialNumber {
  // Keeps the type apart from the other records that hold just a `value`.
  declare private readonly nominal: never;

  constructor(readonly value: number) {}
}
