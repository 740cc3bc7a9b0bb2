import type { RestoreSummary } from './database_backup';
import type { DigestStatements, DigestWindow } from './place_digester';
import type { DigestOptions, RowDigest } from './row_digest';
import type { RowLines } from './row_lines';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement } from './sql_statement';

/** The requests the page sends to the database worker, one per engine call. */
export type DatabaseRequest =
  | { readonly id: number; readonly method: 'select'; readonly statement: SqlStatement }
  | { readonly id: number; readonly method: 'selectWindow'; readonly request: DigestWindow }
  | {
      readonly id: number;
      readonly method: 'selectDigest';
      readonly statements: DigestStatements;
      readonly options: DigestOptions;
    }
  | { readonly id: number; readonly method: 'execute'; readonly statement: SqlStatement }
  | { readonly id: number; readonly method: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly method: 'backup' }
  | { readonly id: number; readonly method: 'prepareRestore'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly method: 'applyRestore' }
  | { readonly id: number; readonly method: 'cancelRestore' };

/** The worker's answer to the request with the same `id`: the result, or the error's name and text. */
export type DatabaseResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly result: RowSet | RowLines | RowDigest | ExecuteResult | Uint8Array | RestoreSummary | undefined;
    }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
