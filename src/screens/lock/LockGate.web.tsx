// The browser build has no app lock (no device unlock to ask for) and no app switcher to cover: the app
// as it is, and none of the lock's code in the first download.
import type { ReactNode } from 'react';

import type { LockGateProps } from './LockGate';

export function LockGate({ children }: LockGateProps): ReactNode {
  return children;
}
