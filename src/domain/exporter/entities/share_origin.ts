/** An on-screen rectangle in logical pixels: where the share button is. */
export class ShareOrigin {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }
}
