/** The failure text of an export stopped because its screen was left: it is never shown. */
export const exportLeftText = 'The screen was left before the file was written';
