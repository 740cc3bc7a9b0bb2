/**
 * Opens the browser's file chooser through a hidden file input and resolves with the
 * file chosen, or null when the chooser is closed. The input is clicked before anything
 * is awaited, so that the chooser opens within the user's gesture; `setUp` narrows it
 * (`accept`, `capture`) first. The input is removed again once the choice is read.
 */
export function chooseThroughInput<T>(
  doc: Document,
  read: (file: File) => Promise<T>,
  setUp: (input: HTMLInputElement) => void = () => undefined,
): Promise<T | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  setUp(input);
  input.style.display = 'none';
  doc.body.append(input);

  const chosen = new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
  });
  input.click();
  return chosen.then((file) => (file === null ? null : read(file))).finally(() => input.remove());
}
