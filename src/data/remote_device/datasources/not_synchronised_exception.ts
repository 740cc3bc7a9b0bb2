/**
 * A set command outside a synchronised session. It carries no message of its own:
 * its text is the bare "Exception", which is what the failure then shows.
 */
export class NotSynchronisedException extends Error {
  constructor() {
    super('Exception');
    this.name = 'Exception';
  }
}
