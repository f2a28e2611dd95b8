// Serves a built web app from a folder on 127.0.0.1. An address whose path names no file serves the
// app's index.html, so the app's own addresses load; paths never leave the folder.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface ContentPolicyOptions {
  /** Origins the app talks to besides its own: the identity provider and the reporting service. */
  connectOrigins: string[];
}

/** The origin of an address ("http://127.0.0.1:4020/x" → "http://127.0.0.1:4020"); throws on a non-address. */
function originOf(address: string): string {
  const { origin } = new URL(address);
  if (origin === 'null') throw new Error(`not an http(s) address: ${address}`);
  return origin;
}

/**
 * The Content-Security-Policy of the browser build. Its scripts are files of its own origin (the export
 * has no inline script; split bundles load by script element, not eval). react-native-web and the icon
 * fonts write <style> elements at run time, hence 'unsafe-inline' for styles alone.
 */
export function contentSecurityPolicy(opts: ContentPolicyOptions): string {
  const connect = [...new Set(opts.connectOrigins.map(originOf))];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    "manifest-src 'self'",
    // No form of the app posts anywhere: sign-in goes by fetch, or in a popup on the provider's own page.
    "form-action 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The headers every answer of the browser build's host carries. */
export function securityHeaders(opts: ContentPolicyOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(opts),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Resolves a request path inside root, or undefined when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  return rel.startsWith('..') || path.isAbsolute(rel) ? undefined : full;
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

export function listen(server: http.Server, host: string, port: number): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export async function serveStatic(
  root: string,
  opts: { host?: string; port?: number; policy?: ContentPolicyOptions } = {},
): Promise<RunningServer> {
  const dir = path.resolve(root);
  const headers = securityHeaders(opts.policy ?? { connectOrigins: [] });
  const index = path.join(dir, 'index.html');
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    const found = resolveInside(dir, req.url ?? '/');
    const file = found && (await isFile(found)) ? found : index;
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const cache = file === index ? 'no-cache' : 'public, max-age=3600';
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Cache-Control': cache });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return listen(server, opts.host ?? '127.0.0.1', opts.port ?? 0);
}
