import type { ChooseFromGalleryOptions, MediaResult, TakePhotoOptions } from '@capacitor/camera';
import { MediaType } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';
import { CapacitorImagePicker, type CameraPlugin } from './capacitor_image_picker';

function photo(webPath?: string): MediaResult {
  return { type: MediaType.Photo, saved: false, webPath };
}

class PluginError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

function camera(
  overrides: Partial<CameraPlugin>,
): CameraPlugin & { calls: Array<TakePhotoOptions | ChooseFromGalleryOptions> } {
  const calls: Array<TakePhotoOptions | ChooseFromGalleryOptions> = [];
  return {
    calls,
    takePhoto: async (options) => {
      calls.push(options);
      return (overrides.takePhoto ?? (async () => photo('photo-path')))(options);
    },
    chooseFromGallery: async (options) => {
      calls.push(options);
      return (overrides.chooseFromGallery ?? (async () => ({ results: [photo('gallery-path')] })))(options);
    },
  };
}

describe('CapacitorImagePicker', () => {
  it.each([
    ['camera', 'photo-path'],
    ['gallery', 'gallery-path'],
  ] as const)('reads the %s picture behind its web path', async (source, path) => {
    const read = vi.fn(async (webPath: string) => new TextEncoder().encode(webPath));
    const plugin = camera({});
    expect(await new CapacitorImagePicker(plugin, read).pickImage(source)).toEqual(new TextEncoder().encode(path));
    expect(read).toHaveBeenCalledExactlyOnceWith(path);
    // One full-quality picture, never a video or several.
    expect(plugin.calls).toEqual([
      source === 'camera'
        ? { quality: 100, saveToGallery: false }
        : { mediaType: 0, allowMultipleSelection: false, quality: 100 },
    ]);
  });

  it.each([
    [
      'the camera closed without a photo',
      'camera',
      camera({ takePhoto: () => Promise.reject(new PluginError('OS-PLUG-CAMR-0006')) }),
    ],
    [
      'the gallery closed without a choice',
      'gallery',
      camera({ chooseFromGallery: () => Promise.reject(new PluginError('OS-PLUG-CAMR-0020')) }),
    ],
    ['an empty gallery answer', 'gallery', camera({ chooseFromGallery: async () => ({ results: [] }) })],
  ] as const)('answers nothing when %s', async (_case, source, plugin) => {
    expect(
      await new CapacitorImagePicker(plugin, () => Promise.reject(new Error('not read'))).pickImage(source),
    ).toBeNull();
  });

  it('passes a refused camera on as an error', async () => {
    const plugin = camera({ takePhoto: () => Promise.reject(new PluginError('OS-PLUG-CAMR-0003')) });
    await expect(new CapacitorImagePicker(plugin).pickImage('camera')).rejects.toThrow('OS-PLUG-CAMR-0003');
  });
});

describe('BrowserImagePicker', () => {
  function lastInput(): HTMLInputElement {
    const inputs = document.body.querySelectorAll('input[type="file"]');
    return inputs[inputs.length - 1] as HTMLInputElement;
  }

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)(
    'opens a picture-only file input for the %s, clicked at once, and reads the chosen file',
    async (source, capture) => {
      const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const picked = new BrowserImagePicker().pickImage(source);
      const input = lastInput();
      expect(clicked).toHaveBeenCalledTimes(1);
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);

      const file = new File([new Uint8Array([137, 80, 78, 71])], 'store.png', { type: 'image/png' });
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      expect(await picked).toEqual(new Uint8Array([137, 80, 78, 71]));
      expect(input.isConnected).toBe(false);
      clicked.mockRestore();
    },
  );

  it('answers nothing when the chooser is cancelled', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new BrowserImagePicker().pickImage('gallery');
    const input = lastInput();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input.isConnected).toBe(false);
    clicked.mockRestore();
  });
});
