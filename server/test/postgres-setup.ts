import type { TestProject } from 'vitest/node';
// @ts-expect-error: a plain script shared with the journeys and the benchmarks
import { startCluster } from '../../scripts/pg-cluster.mjs';

/** Uses TEST_DATABASE_URL when given, else a throwaway cluster for the whole run. */
export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide('pgUrl', given);
    return undefined;
  }
  const cluster = await startCluster();
  project.provide('pgUrl', cluster.url);
  return () => cluster.stop();
}
