/** Product facts that are settings rather than texts. */
export interface ProductSettings {
  /** The product page the About screen opens. */
  readonly aboutProductUrl: string;
}

/** The product settings: each value is kept here only; the message table reads it from here. */
export const productSettings: ProductSettings = Object.freeze({
  aboutProductUrl: 'https://torvend.example/velmorantix',
});
