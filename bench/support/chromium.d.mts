/** The system Chromium the benchmarks drive: CHROME_PATH, or the first browser of that family on PATH. */
export function chromiumPath(): string;
