// Phone first sync benchmark; the work is in phone_sync_bench_run.ts, loaded through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./phone_sync_bench_run.ts', import.meta.url);
