/** Whether python3 can be run here. */
export const hasPython3: boolean;
/** The rows of the CSV file at `url` as Python's csv reader sees them with ";" as the separator. */
export function pythonCsvRows(url: URL): string[][];
/** The file's text, decoded as UTF-8, line ends untouched. */
export function fileText(url: URL): string;
