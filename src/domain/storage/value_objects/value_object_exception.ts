/** Raised by `getOrThrow` on an invalid value object; the text is the failure kind's name. */
export class ValueObjectException extends Error {
  constructor(readonly kind: string) {
    super(kind);
    this.name = 'ValueObjectException';
  }
}
