/** The meter's bias, as the meter reports it; not-a-number when it has none. */
export class RequestBiasTweakValue {
  // Keeps the type apart from the other records that hold just a `value`.
  declare private readonly nominal: never;

  constructor(readonly value: number) {}
}
