// Loaded first in every process of the local system (`--import`, or the first import of an entry point):
// moves `Date` to the system's clock (ORVANTA_CLOCK, see clock.ts). Faulty text ends the process with a
// message (exit 2), as the other settings do.
import { installClock } from './clock';

try {
  installClock();
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}
