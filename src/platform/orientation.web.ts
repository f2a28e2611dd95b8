// A browser window turns and resizes as its user likes; the page locks nothing.
import type { Orientation } from './orientation.types';

export function keepPhonesUpright(): void {}

({ keepPhonesUpright }) satisfies Orientation;
