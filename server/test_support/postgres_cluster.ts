import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where Debian's postgresql package puts the server programs; PG_BIN overrides it. */
const binFolder = process.env.PG_BIN ?? findBinFolder();

function findBinFolder(): string {
  for (const version of ['17', '16', '15']) {
    const folder = `/usr/lib/postgresql/${version}/bin`;
    if (existsSync(join(folder, 'initdb'))) return folder;
  }
  throw new Error('No PostgreSQL server programs found: install postgresql (apt-get install postgresql) or set PG_BIN');
}

/** PostgreSQL refuses to run as root: as root, run its programs as the postgres user. */
const asRoot = process.getuid?.() === 0;

function pgProgram(program: string, args: readonly string[]): string {
  const command = join(binFolder, program);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, [...args]];
  return execFileSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/**
 * A throw-away PostgreSQL cluster in a temporary folder, listening on a free loopback port,
 * trusting local connections (tests only).
 */
export class PostgresCluster {
  private constructor(
    readonly folder: string,
    readonly port: number,
  ) {}

  get dataFolder(): string {
    return join(this.folder, 'data');
  }

  /** The cluster a global set-up started, seen from a test worker. */
  static attach(folder: string, port: number): PostgresCluster {
    return new PostgresCluster(folder, port);
  }

  /** A URL for `database` as the cluster's superuser. */
  url(database = 'postgres'): string {
    return `postgres://postgres@127.0.0.1:${this.port}/${database}`;
  }

  static async start(): Promise<PostgresCluster> {
    const folder = mkdtempSync(join(tmpdir(), 'farm-pg-'));
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
      chownSync(folder, uid, gid);
    }
    const cluster = new PostgresCluster(folder, await freePort());
    pgProgram('initdb', ['-D', cluster.dataFolder, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    cluster.startServer();
    return cluster;
  }

  /** Stops the server (a fast shutdown: open connections are cut) and starts it again. */
  restart(): void {
    this.stopServer();
    this.startServer();
  }

  stopServer(): void {
    const result = spawnSync(
      asRoot ? 'runuser' : join(binFolder, 'pg_ctl'),
      [
        ...(asRoot ? ['-u', 'postgres', '--', join(binFolder, 'pg_ctl')] : []),
        'stop',
        '-D',
        this.dataFolder,
        '-m',
        'fast',
        '-w',
      ],
      { encoding: 'utf8' },
    );
    if (result.status !== 0) this.killByPid();
  }

  startServer(): void {
    const options = `-p ${this.port} -k ${this.folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
    pgProgram('pg_ctl', ['start', '-D', this.dataFolder, '-w', '-l', join(this.folder, 'server.log'), '-o', options]);
  }

  async createDatabase(name: string): Promise<string> {
    pgProgram('psql', [
      '-h',
      '127.0.0.1',
      '-p',
      String(this.port),
      '-U',
      'postgres',
      '-q',
      '-c',
      `CREATE DATABASE "${name}"`,
    ]);
    return this.url(name);
  }

  /** Stops the server and removes its folder. */
  destroy(): void {
    this.stopServer();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** When pg_ctl cannot stop it: the postmaster's pid is the first line of postmaster.pid. */
  private killByPid(): void {
    const pidFile = join(this.dataFolder, 'postmaster.pid');
    if (!existsSync(pidFile)) return;
    const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
    if (Number.isInteger(pid) && pid > 0) {
      try {
        process.kill(pid, 'SIGQUIT');
      } catch {
        // Already gone.
      }
    }
  }
}
