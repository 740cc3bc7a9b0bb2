/** Told the fraction of an export file written so far, from 0 to 1. */
export type ExportProgress = (fraction: number) => void;
