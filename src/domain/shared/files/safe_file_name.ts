/** The longest file name the phone's file systems and share targets take, in UTF-8 bytes. */
export const maxFileNameBytes = 255;

// Characters no file name can hold on one or another of the systems a shared file lands on
// (Android, FAT memory cards, Windows): separators, reserved punctuation, control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
const unfit = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The length of `text` in UTF-8. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0)!;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * A file name made from text a user typed (a place's name, the app's name): `stem` with
 * every character a file name cannot hold replaced by "-", blanks trimmed, then `suffix`
 * (the extension, with anything before it). A stem with nothing left but dots, or
 * nothing at all, becomes `fallback`; a long one is cut, never inside a character, so
 * that the whole name stays within `maxFileNameBytes`. Letters of any script stay.
 */
export function safeFileName(stem: string, suffix: string, fallback: string): string {
  let name = stem.replace(unfit, '-').trim();
  if (/^\.*$/.test(name)) name = fallback;
  const room = maxFileNameBytes - utf8Bytes(suffix);
  if (utf8Bytes(name) > room) {
    let kept = '';
    let bytes = 0;
    for (const character of name) {
      const size = utf8Bytes(character);
      if (bytes + size > room) break;
      kept += character;
      bytes += size;
    }
    name = kept.trimEnd();
  }
  return `${name}${suffix}`;
}
