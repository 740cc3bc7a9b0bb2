/*
 * Runs the chart drawing bench with R rounds for the sizes in S, and prints the results.
 */
import { runChartDrawBench, printChartDraw } from './support/chart_draw.mjs';
const root = process.argv[2] ?? '/work/wt/i24-chart';
const rounds = Number(process.env.R ?? 5);
const r = await runChartDrawBench({ root, sizes: (process.env.S ?? '100000,1000000').split(',').map(Number), rounds });
if (process.env.V) console.log(JSON.stringify(r.draws));
printChartDraw(r, rounds);
