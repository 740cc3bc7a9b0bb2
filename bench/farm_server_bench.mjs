// Farm server benchmark; the work is in farm_server_bench_run.ts, loaded through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./farm_server_bench_run.ts', import.meta.url);
