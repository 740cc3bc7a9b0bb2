/** A 2-D point or displacement in layout units (or, for a picture's own coordinates, in its pixels). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}
