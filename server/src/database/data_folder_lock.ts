import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The embedded database has no server process of its own to keep a second one out: two
 * processes on one data folder would damage it. A lock file with the holder's pid does;
 * a lock whose process is gone is taken over.
 */
export class DataFolderLock {
  private constructor(private readonly path: string) {}

  static take(folder: string): DataFolderLock {
    const path = join(folder, 'farm-server.lock');
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = openSync(path, 'wx');
        writeSync(fd, String(process.pid));
        closeSync(fd);
        return new DataFolderLock(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const holder = Number(readFileSync(path, 'utf8').trim());
        if (Number.isInteger(holder) && holder > 0 && isAlive(holder))
          throw new Error(`Another farm server (pid ${holder}) is using ${folder}; stop it first.`, { cause: error });
        rmSync(path, { force: true });
      }
    }
    throw new Error(`Could not lock ${folder}.`);
  }

  release(): void {
    rmSync(this.path, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
