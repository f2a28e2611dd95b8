// A local system of a journey's own, for journeys that change how the services behave (token lifetime,
// answer delay, a stopped or hanging service): the shared one from globalSetup serves journeys running
// side by side, so it must stay as it is. Its own build, since the build has the addresses in it.
import path from 'node:path';

import { freeStackPorts } from '../devstack/ports';
import { startStack, type RunningStack, type StackOptions } from '../devstack/stack';

/**
 * The name of this run of the journeys when several run side by side in one checkout (one per moment of
 * `npm run test:calendar`): its builds and data sets get folders of their own.
 */
export function runFolder(base: string): string {
  const run = process.env.ORVANTA_E2E_RUN?.trim();
  return run ? `${base}-${run}` : base;
}

/** The journeys' scratch folder for data sets they write (.tmp, or .tmp/<run>). */
export function scratchFolder(): string {
  return path.resolve(__dirname, '..', '.tmp', process.env.ORVANTA_E2E_RUN?.trim() ?? '');
}

/** Builds into dist-e2e-<name> (one name per journey file) on fresh ports and starts everything. */
export async function startPrivateStack(
  name: string,
  options: Omit<StackOptions, 'ports' | 'outDir'> = {},
): Promise<RunningStack> {
  const ports = await freeStackPorts();
  return startStack({
    e2eHooks: true,
    quietBuild: true,
    ...options,
    ports,
    outDir: path.resolve(__dirname, '..', runFolder(`dist-e2e-${name}`)),
  });
}
