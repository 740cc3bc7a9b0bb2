/** The data bounds of a chart: x in milliseconds since the epoch, y in value units. */
export class MinMaxDefinitions {
  constructor(
    readonly minX: number,
    readonly maxX: number,
    readonly minY: number,
    readonly maxY: number,
  ) {
    Object.freeze(this);
  }
}
