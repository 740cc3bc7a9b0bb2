import { fileURLToPath } from 'node:url';

/** The versioned SQL files; both engines run the same ones. */
export const migrationsFolder = fileURLToPath(new URL('../../migrations', import.meta.url));
export const migrationsTable = 'pgmigrations';
