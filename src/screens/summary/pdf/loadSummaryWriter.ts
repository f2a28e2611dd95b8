// The summary writer's chunk, fetched the first time a summary is made (its own module, so that Jest,
// which cannot follow `import()` here, can hand the writer over directly).
import { moduleLoader } from '../../../platform/onDemand';

export const summaryWriter = moduleLoader(() => import('./summaryWriter'));
