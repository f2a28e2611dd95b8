// Starts one fresh local system for the journeys: a new browser build on free ports, with the e2e hooks.
import path from 'node:path';

import { freeStackPorts } from '../devstack/ports';
import { startStack } from '../devstack/stack';
import { findChromium } from './chromium';
import { runFolder } from './privateStack';

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  const ports = await freeStackPorts();
  const stack = await startStack({
    ports,
    outDir: path.resolve(__dirname, '..', runFolder('dist-e2e')),
    e2eHooks: true,
    quietBuild: true,
  });
  process.env.ORVANTA_E2E_WEB_URL = stack.webUrl;
  process.env.ORVANTA_E2E_IDP_ORIGIN = stack.identityOrigin;
  process.env.ORVANTA_E2E_ISSUER = stack.issuer;
  process.env.ORVANTA_E2E_API_URL = stack.reportingUrl;
  process.env.ORVANTA_E2E_PAGES_URL = stack.pagesUrl;
  return stack.close;
}
