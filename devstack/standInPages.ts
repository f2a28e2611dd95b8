// Development stand-ins for the outside web pages the app opens: the support portal and the privacy policy.
import http from 'node:http';

import { listen, type RunningServer } from './webServer';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;color:#123}</style>
</head><body><h1>${title}</h1><p>${body}</p><p><em>Development stand-in page, served on this machine.</em></p></body></html>`;
}

const PAGES: Record<string, string> = {
  '/': page('Orvanta support', 'Contact your Orvanta representative, or write to support@example.com.'),
  '/privacy-policy/': page('Privacy policy', 'How Orvanta handles the data of its users.'),
};

/** Static pages with one inline style sheet and nothing else: the strictest policy that still draws them. */
export const STAND_IN_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

export function startStandInPages(opts: { host?: string; port?: number } = {}): Promise<RunningServer> {
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const html = PAGES[path];
    res.writeHead(html ? 200 : 404, { ...STAND_IN_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html ?? page('Not found', 'There is no such page.'));
  });
  return listen(server, opts.host ?? '127.0.0.1', opts.port ?? 0);
}
