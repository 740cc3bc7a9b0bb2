// Reads CSV files back with Python's csv module, the reference reader of the export
// tests. Plain JavaScript so that the app's TypeScript program needs no Node types.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const script = [
  'import csv, json, sys',
  "with open(sys.argv[1], newline='', encoding='utf-8') as f:",
  "    print(json.dumps(list(csv.reader(f, delimiter=';'))))",
].join('\n');

/** Whether python3 can be run here. */
export const hasPython3 = (() => {
  try {
    execFileSync('python3', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** The rows of the CSV file at `url` as Python's csv reader sees them with ";" as the separator. */
export function pythonCsvRows(url) {
  return JSON.parse(execFileSync('python3', ['-c', script, fileURLToPath(url)], { encoding: 'utf8' }));
}

/** The file's text, decoded as UTF-8, line ends untouched. */
export function fileText(url) {
  return readFileSync(fileURLToPath(url), 'utf8');
}
