// The provider's own small HTTP pieces: reading a bounded form, sending a page, cookies under a moved clock.

import type http from 'node:http';

import { cookiesWithMaxAge, installedOffset } from '../clock';

const MAX_FORM_BYTES = 16 * 1024;
// An over-long form is read to its end (up to this much) and thrown away, so the browser gets its answer
// page rather than a connection cut while it is still sending.
const MAX_DRAIN_BYTES = 1024 * 1024;

export class FormTooLarge extends Error {}

/**
 * Under a clock set away from the machine's, cookies carry their lifetime as Max-Age too (clock.ts).
 * Rewritten as the head goes out, since the provider's cookie library sets its headers past any
 * override of setHeader.
 */
export function cookiesOnSystemClock(res: http.ServerResponse): void {
  if (!installedOffset()) return;
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => http.ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    const cookies = res.getHeader('set-cookie');
    if (cookies !== undefined) {
      res.setHeader(
        'set-cookie',
        cookiesWithMaxAge(Array.isArray(cookies) ? cookies.map(String) : [String(cookies)]),
      );
    }
    return writeHead(...args);
  }) as typeof res.writeHead;
}

export function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let tooLarge = Number(req.headers['content-length']) > MAX_FORM_BYTES;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_FORM_BYTES) {
        tooLarge = true;
        chunks.length = 0;
      } else if (!tooLarge) chunks.push(c);
      if (size > MAX_DRAIN_BYTES) {
        req.pause();
        reject(new FormTooLarge());
      }
    });
    req.on('end', () =>
      tooLarge
        ? reject(new FormTooLarge())
        : resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))),
    );
    req.on('error', reject);
  });
}

export function sendHtml(
  res: http.ServerResponse,
  status: number,
  html: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  });
  res.end(html);
}
