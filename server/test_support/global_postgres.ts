import type { TestProject } from 'vitest/node';
import { PostgresCluster } from './postgres_cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresFolder: string;
    postgresPort: number;
  }
}

/** One real PostgreSQL for the whole suite; each test server gets a database of its own in it. */
export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await PostgresCluster.start();
  project.provide('postgresFolder', cluster.folder);
  project.provide('postgresPort', cluster.port);
  return () => cluster.destroy();
}
