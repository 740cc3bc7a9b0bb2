import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './browser_file_picker';
import { CapacitorFilePicker } from './capacitor_file_picker';

describe.each([
  ['BrowserFilePicker', () => new BrowserFilePicker()],
  ['CapacitorFilePicker', () => new CapacitorFilePicker()],
])('%s', (_name, create) => {
  function pickWith(answer: (input: HTMLInputElement) => void) {
    const picker = create();
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      answer(this);
    };
    try {
      const pending = picker.pickFile();
      // The input is in the page, already clicked, when pickFile returns.
      const input = document.querySelector<HTMLInputElement>('input[type=file]') ?? undefined;
      return { pending, input: () => input };
    } finally {
      HTMLInputElement.prototype.click = click;
    }
  }

  it("opens a file input for any type at once and answers with the chosen file's name and bytes", async () => {
    const file = new File([new Uint8Array([83, 81, 0, 255])], 'backup.sqlite');
    const { pending, input } = pickWith((element) => {
      Object.defineProperty(element, 'files', { value: [file] });
      queueMicrotask(() => element.dispatchEvent(new Event('change')));
    });
    expect(input()?.type).toBe('file');
    expect(input()?.accept).toBe('');
    const picked = await pending;
    expect(picked?.name).toBe('backup.sqlite');
    expect([...(picked?.bytes ?? [])]).toEqual([83, 81, 0, 255]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('answers null when the chooser is cancelled', async () => {
    const { pending } = pickWith((element) => queueMicrotask(() => element.dispatchEvent(new Event('cancel'))));
    expect(await pending).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
