/*
 * Runs the server's command line as real child processes on a temporary data folder. One process
 * creates a farm and exits, a second serves that folder, a third must be turned away while it is
 * in use, and a fourth succeeds once the server has stopped. The steps build on each other: the
 * invite code printed by the first is redeemed at the second.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../test_support/postgres_cluster';

/**
 * Two levels above server/src, the folder that holds node_modules; the child processes run from
 * there.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = join(root, 'node_modules/.bin/tsx');

describe('npm run server on the embedded database', () => {
  it('creates a farm whose invite code is the last line, then serves /health, /join and a 401 for /sync/pull', async () => {
    const data = mkdtempSync(join(tmpdir(), 'farm-cli-'));
    const env = { ...process.env, SERVER_DATA: data, DATABASE_URL: '' };
    try {
      const created = spawnSync(tsx, ['server/src/main.ts', 'create-farm', 'Hill <Farm>'], {
        cwd: root,
        env,
        encoding: 'utf8',
      });
      expect(created.status).toBe(0);
      const inviteCode = created.stdout.trim().split('\n').at(-1) ?? '';
      expect(inviteCode).toMatch(/^[0-9a-f-]{36}\.[A-Za-z0-9_-]{22}$/);

      const port = await freePort();
      // Not spawnSync, which would block until the server ended. Its output is ignored, so
      // readiness is found out by polling /health.
      const server = spawn(tsx, ['server/src/main.ts'], {
        cwd: root,
        env: { ...env, PORT: String(port) },
        stdio: 'ignore',
      });
      try {
        const base = `http://127.0.0.1:${port}`;
        let health = 0;
        // At most 300 tries with pauses of 100 ms, so about 30 seconds. Until the port is open
        // fetch rejects, which counts as 0 and leads to another try.
        for (let i = 0; i < 300 && health !== 200; i++) {
          health = await fetch(`${base}/health`).then(
            (response) => response.status,
            () => 0,
          );
          if (health !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
        }
        expect(health).toBe(200);
        expect((await fetch(`${base}/sync/pull?checkpoint=0`)).status).toBe(401);
        // A second process on the same folder is refused while the server holds it.
        const second = spawnSync(tsx, ['server/src/main.ts', 'create-farm', 'Other'], {
          cwd: root,
          env,
          encoding: 'utf8',
        });
        expect(second.status).not.toBe(0);
        expect(second.stderr).toMatch(/Another farm server \(pid \d+\) is using/);
        // The code came from a process that has already ended, so a successful join shows that the
        // farm was saved in the folder.
        const joined = await fetch(`${base}/join`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ inviteCode, deviceName: 'Office' }),
        });
        expect(await joined.json()).toMatchObject({ farm: { name: 'Hill <Farm>' }, device: { role: 'owner' } });
      } finally {
        server.kill('SIGTERM');
        // The exit has to be awaited, because the next command needs the folder to be free.
        await new Promise((resolve) => server.once('exit', resolve));
      }
      // The server let go of the folder when it stopped.
      const after = spawnSync(tsx, ['server/src/main.ts', 'create-farm', 'Later'], {
        cwd: root,
        env,
        encoding: 'utf8',
      });
      expect(after.status).toBe(0);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
