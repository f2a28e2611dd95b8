// A system of a journey's own whose services it stops: short time limits in the build, so "could not
// reach" comes soon; its tests one after another (a stopped service is everyone's), and after each test
// the services it stops started again.
import type { RunningStack } from '../devstack/stack';
import { test } from './fixtures';
import { startPrivateStack } from './privateStack';

/** The build's limit for the identity provider's and the service's answers. */
export const LIMIT_MS = 2_000;

/** Registers the hooks; `stack` is set once `beforeAll` has started the system. */
export function systemWithoutSignal(
  name: string,
  stopped: readonly ('identity' | 'reporting')[],
): { readonly stack: RunningStack } {
  const system = { stack: undefined as unknown as RunningStack };
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    system.stack = await startPrivateStack(name, {
      buildSettings: {
        EXPO_PUBLIC_IDENTITY_TIMEOUT_MS: String(LIMIT_MS),
        EXPO_PUBLIC_SERVICE_TIMEOUT_MS: String(LIMIT_MS),
      },
    });
  });
  test.afterAll(async () => {
    await system.stack?.close();
  });
  test.afterEach(async () => {
    for (const service of stopped) await system.stack.startService(service).catch(() => undefined);
  });
  return system;
}
