/** A third-party package that ships inside the app, with the licence it is used under. */
export class OpenSourceLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence identifier ("MIT", "Apache-2.0"). */
  readonly licence: string;
  /** The licence and notice texts as the package ships them. */
  readonly text: string;

  constructor(fields: { name: string; version: string; licence: string; text: string }) {
    this.name = fields.name;
    this.version = fields.version;
    this.licence = fields.licence;
    this.text = fields.text;
    Object.freeze(this);
  }
}
