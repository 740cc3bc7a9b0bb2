import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
const main = join(process.cwd(), 'server', 'src', 'main.ts');

/**
 * `npm run server` as an office runs it: the embedded database in a temporary folder, a
 * farm made with `create-farm` first, then the server on a free loopback port. An owner
 * device of the test's own makes the invite codes the phones join with.
 */
export class FarmServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    private readonly folder: string,
    readonly baseUrl: string,
    readonly farmName: string,
    private readonly ownerToken: string,
  ) {}

  static async start(farmName: string): Promise<FarmServerProcess> {
    const folder = await mkdtemp(join(tmpdir(), 'farm-e2e-'));
    const env = { ...process.env, SERVER_DATA: folder, HOST: '127.0.0.1', LOG_LEVEL: 'warn' };
    const created = await run(tsx, [main, 'create-farm', farmName], { env });
    // The owner's code is the last line; anything else printed before it is not the code.
    const inviteCode = created.stdout.trim().split('\n').at(-1)?.trim() ?? '';
    if (!/^[0-9a-f-]{36}\.[\w-]+$/.test(inviteCode))
      throw new Error(`create-farm printed no invite code last:\n${created.stdout}\n${created.stderr}`);
    // The server takes a port the system chooses and says which: a port found free here and
    // handed over could be taken by another worker's server before this one binds it.
    const child = spawn(tsx, [main], { env: { ...env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const baseUrl = await listeningAddress(child);
      await waitForHealth(baseUrl, child);
      const joined = await fetch(`${baseUrl}/join`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ inviteCode, deviceName: 'Office' }),
      });
      const { token } = (await answer(joined, 'the office device’s join')) as { token: string };
      return new FarmServerProcess(child, folder, baseUrl, farmName, token);
    } catch (error) {
      child.kill('SIGTERM');
      await rm(folder, { recursive: true, force: true });
      throw error;
    }
  }

  /** A new single-use invite code for a phone, a worker's unless said otherwise. */
  async invite(role: 'owner' | 'worker' = 'worker'): Promise<string> {
    const response = await fetch(`${this.baseUrl}/farm/invites`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.ownerToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ role }),
    });
    return ((await answer(response, `a ${role}’s invite`)) as { inviteCode: string }).inviteCode;
  }

  /** Stops the server by its pid and removes its data. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    await rm(this.folder, { recursive: true, force: true });
  }
}

/** The body of a successful answer; otherwise an error that says what the server answered. */
async function answer(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`the farm server refused ${what}: ${response.status} ${text}`);
  return JSON.parse(text) as unknown;
}

/** The address the server prints once it listens. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    let errors = '';
    const giveUp = setTimeout(
      () => reject(new Error(`the farm server did not say where it listens: ${printed} ${errors}`)),
      30_000,
    );
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /Farm server listening on (http:\/\/\S+)/.exec(printed)?.[1];
      if (address === undefined) return;
      clearTimeout(giveUp);
      resolve(address);
    });
    child.once('exit', (code) => {
      clearTimeout(giveUp);
      reject(new Error(`the farm server ended (${code}): ${errors}`));
    });
  });
}

async function waitForHealth(baseUrl: string, child: ChildProcess): Promise<void> {
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the farm server ended: ${errors}`);
    const ok = await fetch(`${baseUrl}/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the farm server did not become ready: ${errors}`);
}
