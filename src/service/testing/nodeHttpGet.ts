// For Jest only: the phone's fetch is a native module that cannot run here (jest-expo replaces it with a
// stand-in that never answers), so tests route the platform's HTTP GET through Node's own http client.
// It still makes a real request to a real server on 127.0.0.1.
import http from 'node:http';

import type { HttpAnswer, HttpModule } from '../../platform/http.types';

export function httpGet(
  url: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    // Like fetch: an abort ends the exchange, body included.
    const req = http.get(url, { headers, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? null, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

({ httpGet }) satisfies HttpModule;
