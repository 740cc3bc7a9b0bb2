import { describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { BackupContents } from '../../../domain/storage/entities/backup_contents';
import { RestoreRefusedFailure } from '../../../domain/storage/entities/restore_refused_failure';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { CreateBackup } from '../../../domain/storage/usecases/create_backup';
import { FakeFilePicker } from '../../../platform/file_picker/fake_file_picker';
import { FakeFileStorage } from '../../../platform/files/fake_file_storage';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import { InMemoryDatabase } from '../datasources/in_memory_database';
import { BackupRepositoryImpl } from './backup_repository_impl';

async function phone(names: readonly string[]) {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  for (const name of names) {
    await database.execute({
      sql: 'INSERT INTO "stores_table" ("created_at", "is_field", "name") VALUES (?, ?, ?)',
      params: [1, 1, name],
    });
  }
  const files = new FakeFileStorage();
  const share = new FakeShareSheet();
  const picker = new FakeFilePicker();
  const repository = new BackupRepositoryImpl(database, files, share, picker);
  const names_ = () => memory.db.selectValues('SELECT "name" FROM "stores_table" ORDER BY "id"');
  return { memory, files, share, picker, repository, names: names_ };
}

const origin = new ShareOrigin(10, 20, 30, 40);

describe('BackupRepositoryImpl', () => {
  it('shares the backup without storing a copy; another phone restores it after the check', async () => {
    const source = await phone(['North', 'South']);
    expect(await source.repository.createBackup('Meter 2024-05-06.sqlite', origin)).toEqual({
      ok: true,
      value: undefined,
    });
    expect(source.share.sharedBytes.map(({ name, anchor }) => ({ name, anchor }))).toEqual([
      { name: 'Meter 2024-05-06.sqlite', anchor: { left: 10, top: 20, right: 40, bottom: 60 } },
    ]);
    expect(source.files.writes).toBe(0);
    const bytes = source.share.sharedBytes[0]?.bytes;

    const target = await phone(['Old']);
    target.picker.answer({ name: 'Meter 2024-05-06.sqlite', bytes: bytes!.slice() });
    expect(await target.repository.pickBackup()).toEqual({ ok: true, value: new BackupContents(2, 0) });
    expect(target.names()).toEqual(['Old']);
    expect(await target.repository.restore()).toEqual({ ok: true, value: undefined });
    expect(target.names()).toEqual(['North', 'South']);
  });

  it('answers null when no file was picked, and a refusal with its reason, changing nothing', async () => {
    const target = await phone(['Old']);
    expect(await target.repository.pickBackup()).toEqual({ ok: true, value: null });
    target.picker.answer({
      name: 'notes.txt',
      bytes: new TextEncoder().encode('just some text, not a database at all, long enough for a header '.repeat(3)),
    });
    const refused = await target.repository.pickBackup();
    expect(refused.ok).toBe(false);
    expect(!refused.ok && refused.failure).toEqual(new RestoreRefusedFailure('notDatabase'));
    expect(await target.repository.restore()).toMatchObject({
      ok: false,
      failure: { message: 'no checked backup is waiting to be restored' },
    });
    expect(target.names()).toEqual(['Old']);
  });

  it.each([
    {
      what: 'the picker fails',
      set: (p: Awaited<ReturnType<typeof phone>>) => p.picker.answer(new Error('no chooser')),
      run: (p: Awaited<ReturnType<typeof phone>>) => p.repository.pickBackup(),
      text: 'no chooser',
    },
    {
      what: 'the share sheet fails',
      set: (p: Awaited<ReturnType<typeof phone>>) => void (p.share.error = new Error('no sheet')),
      run: (p: Awaited<ReturnType<typeof phone>>) => p.repository.createBackup('b.sqlite', origin),
      text: 'no sheet',
    },
  ])('answers a StorageFailure with the text when $what', async ({ set, run, text }) => {
    const p = await phone(['Old']);
    set(p);
    const outcome = await run(p);
    expect(outcome).toEqual({ ok: false, failure: new StorageFailure(text) });
    expect(p.names()).toEqual(['Old']);
  });
});

describe('BackupRepositoryImpl when storage is full', () => {
  it.each([
    ['the browser refuses a write for quota', new DOMException('quota', 'QuotaExceededError')],
    ['Android has no room for the copy to share', new Error('write failed: ENOSPC (No space left on device)')],
  ])('answers a StorageFullFailure when %s', async (_case, error) => {
    const p = await phone(['Old']);
    p.share.error = error;
    const outcome = await p.repository.createBackup('b.sqlite', origin);
    expect(!outcome.ok && outcome.failure).toBeInstanceOf(StorageFullFailure);
  });

  it('answers a StorageFullFailure when the restore has no room, and the data stays', async () => {
    const source = await phone(['North']);
    source.memory.db.exec({
      sql: 'UPDATE "stores_table" SET "image_bytes" = ?',
      bind: [new Uint8Array(200_000).fill(7)],
    });
    const bytes = (await source.memory.open().backup()).slice();
    const target = await phone(['Old']);
    target.picker.answer({ name: 'b.sqlite', bytes });
    expect((await target.repository.pickBackup()).ok).toBe(true);
    target.memory.db.exec(`PRAGMA max_page_count = ${Number(target.memory.db.selectValue('PRAGMA page_count'))}`);
    const outcome = await target.repository.restore();
    expect(!outcome.ok && outcome.failure).toBeInstanceOf(StorageFullFailure);
    expect(target.names()).toEqual(['Old']);
  });
});

describe('BackupRepositoryImpl.removeBackupCopies', () => {
  it('deletes the backup copies left in the temporary directory and nothing else', async () => {
    const p = await phone([]);
    await p.files.writeBytes('/tmp/Meter 2024-05-05.sqlite', new Uint8Array([1]));
    await p.files.writeBytes('/tmp/Meter 2024-05-06.sqlite', new Uint8Array([2]));
    await p.files.writeText('/tmp/North.csv', 'North');
    await p.files.writeText('/documents/keep.sqlite', 'kept');
    expect(await p.repository.removeBackupCopies()).toEqual({ ok: true, value: undefined });
    expect([...p.files.files.keys()].sort()).toEqual(['/documents/keep.sqlite', '/tmp/North.csv']);
  });
});

describe('CreateBackup.fileName', () => {
  it.each([
    ['Torvend Velmorantix', new Date(2026, 11, 20, 23, 59), 'Torvend Velmorantix 2026-12-20.sqlite'],
    ['Meter', new Date(2024, 0, 5, 0, 0), 'Meter 2024-01-05.sqlite'],
    ['A/B: "x"', new Date(2024, 8, 30), 'A-B- -x- 2024-09-30.sqlite'],
    ['  ', new Date(2024, 8, 30), 'backup 2024-09-30.sqlite'],
  ])('%j on %s is %j', (appName, now, expected) => {
    expect(CreateBackup.fileName(appName, now)).toBe(expected);
  });
});
