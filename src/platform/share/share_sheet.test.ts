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

  it('offers bytes as a file made in memory, storing nothing', async () => {
    const files = new FakeFileStorage();
    const shared: ShareData[] = [];
    const browser = host({ canShare: () => true, share: async (data) => void shared.push(data) });
    await new BrowserShareSheet(files, () => browser).shareBytes(
      'Farm 2024-05-06.sqlite',
      new Uint8Array([1, 2, 3]),
      anchor,
    );
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'Farm 2024-05-06.sqlite',
      'application/octet-stream',
      [1, 2, 3],
    ]);
    expect(files.writes).toBe(0);
    const downloading = host({});
    await new BrowserShareSheet(files, () => downloading).shareBytes('b.sqlite', new Uint8Array([9]), anchor);
    expect(downloading.downloaded.map((download) => download.name)).toEqual(['b.sqlite']);
    expect(files.writes).toBe(0);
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
    const sheet = new CapacitorShareSheet(new FakeFileStorage(), {
      share: async (options) => {
        calls.push(options);
        throw new Error('Share canceled');
      },
    });
    await sheet.shareFile('file:///data/cache/North.csv', anchor);
    expect(calls).toEqual([{ files: ['file:///data/cache/North.csv'] }]);
  });

  it.each([
    ['the user shares', async () => undefined],
    ['the user closes the chooser', async () => Promise.reject(new Error('Share canceled'))],
  ])('shares bytes through a copy in the cache directory and deletes it when %s', async (_case, answer) => {
    const files = new FakeFileStorage();
    const offered: Array<{ files?: string[] }> = [];
    const sheet = new CapacitorShareSheet(files, {
      share: async (options) => {
        offered.push(options);
        // The receiving app reads the file while the chooser is open.
        expect([...(await files.readBytes(options.files![0]!))]).toEqual([7, 8]);
        return answer();
      },
    });
    await sheet.shareBytes('Farm 2024-05-06.sqlite', new Uint8Array([7, 8]), anchor);
    expect(offered).toEqual([{ files: ['/tmp/Farm 2024-05-06.sqlite'] }]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('deletes the copy also when the share fails', async () => {
    const files = new FakeFileStorage();
    const sheet = new CapacitorShareSheet(files, { share: async () => Promise.reject(new Error('no activity')) });
    await expect(sheet.shareBytes('a.sqlite', new Uint8Array([1]), anchor)).rejects.toThrow('no activity');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('passes any other plugin error on', async () => {
    const sheet = new CapacitorShareSheet(new FakeFileStorage(), {
      share: async () => Promise.reject(new Error("Can't share while sharing is in progress")),
    });
    await expect(sheet.shareFile('file:///x.csv', anchor)).rejects.toThrow('in progress');
  });
});
