import { describe, expect, it, vi } from 'vitest';
import { FakeFileStorage } from '../files/fake_file_storage';
import { BrowserShareSheet, type BrowserShareHost } from './browser_share_sheet';
import { CapacitorShareSheet } from './capacitor_share_sheet';

const anchor = { left: 1, top: 2, right: 3, bottom: 4 };

async function withFile() {
  const files = new FakeFileStorage();
  const path = files.join(await files.getTemporaryDirectory(), 'North.csv');
  await files.writeText(path, 'North\nDate');
  return { files, path };
}

function host(overrides: Partial<BrowserShareHost>): BrowserShareHost & { downloaded: File[] } {
  const downloaded: File[] = [];
  return { downloaded, download: (file) => void downloaded.push(file), ...overrides };
}

describe('BrowserShareSheet', () => {
  it('shares the file itself, as text/csv and under its own name, where the browser accepts files', async () => {
    const { files, path } = await withFile();
    const shared: ShareData[] = [];
    const browser = host({ canShare: () => true, share: async (data) => void shared.push(data) });

    await new BrowserShareSheet(files, () => browser).shareFile(path, anchor);

    expect(shared).toHaveLength(1);
    expect(Object.keys(shared[0]!)).toEqual(['files']);
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, await file.text()]).toEqual(['North.csv', 'text/csv', 'North\nDate']);
    expect(browser.downloaded).toEqual([]);
  });

  it.each([
    ['there is no Web Share', {}],
    ['the browser cannot share files', { canShare: () => false, share: vi.fn() }],
    [
      'the share needs a gesture that has passed',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
    ],
  ])('downloads the file when %s', async (_case, overrides: Partial<BrowserShareHost>) => {
    const { files, path } = await withFile();
    const browser = host(overrides);

    await new BrowserShareSheet(files, () => browser).shareFile(path, anchor);

    expect(browser.downloaded.map((file) => file.name)).toEqual(['North.csv']);
    expect(await browser.downloaded[0]!.text()).toBe('North\nDate');
  });

  it('takes a dismissed sheet as done, and passes other share errors on', async () => {
    const { files, path } = await withFile();
    const dismissed = host({
      canShare: () => true,
      share: async () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    await new BrowserShareSheet(files, () => dismissed).shareFile(path, anchor);
    expect(dismissed.downloaded).toEqual([]);

    const broken = host({ canShare: () => true, share: async () => Promise.reject(new TypeError('bad data')) });
    await expect(new BrowserShareSheet(files, () => broken).shareFile(path, anchor)).rejects.toThrow('bad data');
  });

  it('rejects when the file is not there', async () => {
    const files = new FakeFileStorage();
    await expect(new BrowserShareSheet(files, () => host({})).shareFile('/tmp/none.csv', anchor)).rejects.toThrow(
      'No file',
    );
  });
});

describe('CapacitorShareSheet', () => {
  it('hands the file URI to the chooser with no text or subject, and takes a closed chooser as done', async () => {
    const calls: unknown[] = [];
    const sheet = new CapacitorShareSheet({
      share: async (options) => {
        calls.push(options);
        throw new Error('Share canceled');
      },
    });
    await sheet.shareFile('file:///data/cache/North.csv', anchor);
    expect(calls).toEqual([{ files: ['file:///data/cache/North.csv'] }]);
  });

  it('passes any other plugin error on', async () => {
    const sheet = new CapacitorShareSheet({
      share: async () => Promise.reject(new Error("Can't share while sharing is in progress")),
    });
    await expect(sheet.shareFile('file:///x.csv', anchor)).rejects.toThrow('in progress');
  });
});
