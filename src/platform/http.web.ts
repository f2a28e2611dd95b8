// HTTP GET in the browser. The browser owns "User-Agent" and drops a page's own value, so the app's agent
// text travels in "X-Orvanta-Agent" instead (the reporting service allows that header in its CORS answer).
import type { HttpAnswer, HttpModule } from './http.types';

export const WEB_AGENT_HEADER = 'X-Orvanta-Agent';

export async function httpGet(
  url: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    sent[name.toLowerCase() === 'user-agent' ? WEB_AGENT_HEADER : name] = value;
  }
  const res = await fetch(url, { method: 'GET', headers: sent, signal });
  const body = await res.text();
  return { status: res.status > 0 ? res.status : null, body };
}

({ httpGet }) satisfies HttpModule;
