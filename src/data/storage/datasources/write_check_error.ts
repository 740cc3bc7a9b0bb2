/** A row was refused before it reached SQLite; `columns` names every offending column. */
export class WriteCheckError extends Error {
  constructor(
    readonly table: string,
    readonly columns: readonly string[],
    problems: readonly string[],
  ) {
    super(`Refused write to ${table}: ${problems.join('; ')}.`);
    this.name = 'WriteCheckError';
  }
}
