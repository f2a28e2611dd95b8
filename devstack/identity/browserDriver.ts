// Stands in for the person at the system browser in tests and benchmarks: follows the provider's
// redirects with a cookie jar, fills in its sign-in form or presses Cancel, and stops at the app's
// redirect. Plain fetch, so it runs under Node's test runner and under Jest alike.

export class CookieJar {
  private readonly cookies = new Map<string, { value: string; path: string }>();

  store(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair = '', ...attrs] = line.split(';').map((s) => s.trim());
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      let path = '/';
      let maxAgeGone: boolean | undefined;
      let expiresGone = false;
      for (const a of attrs) {
        const [k = '', v = ''] = a.split('=');
        if (k.toLowerCase() === 'path') path = v || '/';
        if (k.toLowerCase() === 'max-age') maxAgeGone = Number(v) <= 0;
        if (k.toLowerCase() === 'expires' && Date.parse(v) <= Date.now()) expiresGone = true;
      }
      // As a browser does: Max-Age, where there is one, wins over Expires.
      const expired = value === '' || (maxAgeGone ?? expiresGone);
      const key = `${name};${path}`;
      if (expired) this.cookies.delete(key);
      else this.cookies.set(key, { value, path });
    }
  }

  header(url: string): string {
    const { pathname } = new URL(url);
    const out: string[] = [];
    for (const [key, c] of this.cookies) {
      if (pathname === c.path || pathname.startsWith(c.path.endsWith('/') ? c.path : c.path + '/')) {
        out.push(`${key.split(';')[0]}=${c.value}`);
      }
    }
    return out.join('; ');
  }
}

export interface BrowserStep {
  url: string;
  status: number;
  location?: string;
  body: string;
}

export class Browser {
  readonly jar = new CookieJar();

  async request(
    url: string,
    init: { method?: string; form?: Record<string, string> } = {},
  ): Promise<BrowserStep> {
    const headers: Record<string, string> = {};
    const cookie = this.jar.header(url);
    if (cookie) headers.cookie = cookie;
    let body: string | undefined;
    if (init.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    const res = await fetch(url, {
      method: init.method ?? (init.form ? 'POST' : 'GET'),
      headers,
      body,
      redirect: 'manual',
    });
    this.jar.store(res);
    const location = res.headers.get('location');
    return {
      url,
      status: res.status,
      location: location ? new URL(location, url).href : undefined,
      body: await res.text(),
    };
  }

  /** Follows redirects from url until one leads to an address starting with stopAt, or a page shows. */
  async follow(
    url: string,
    stopAt: string[],
    init?: { form?: Record<string, string> },
  ): Promise<BrowserStep> {
    let step = await this.request(url, init);
    for (let hops = 0; step.location && hops < 20; hops++) {
      if (stopAt.some((p) => step.location!.startsWith(p))) return step;
      step = await this.request(step.location);
    }
    return step;
  }
}

function formOf(html: string, pageUrl: string): { action: string; fields: Record<string, string> } {
  const form = /<form[^>]*action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/.exec(html);
  if (!form) throw new Error(`no form on the page at ${pageUrl}`);
  const fields: Record<string, string> = {};
  for (const m of (form[2] ?? '').matchAll(
    /<input[^>]*type="hidden"[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g,
  )) {
    fields[m[1]!] = m[2]!;
  }
  const action = (form[1] ?? '').replace(/&amp;/g, '&');
  return { action: new URL(action, pageUrl).href, fields };
}

export type SignInChoice = { email: string; password: string } | 'cancel';

/**
 * Runs a browser sign-in from the authorization address; resolves with the address the provider sent
 * the browser back to (starting with redirectUri), or rejects with the page where it stopped.
 */
export async function browserSignIn(
  browser: Browser,
  authorizeUrl: string,
  redirectUri: string,
  choice: SignInChoice,
): Promise<{ returnUrl: string; loginPages: BrowserStep[] }> {
  const loginPages: BrowserStep[] = [];
  let step = await browser.follow(authorizeUrl, [redirectUri]);
  for (let round = 0; round < 3; round++) {
    if (step.location?.startsWith(redirectUri)) return { returnUrl: step.location, loginPages };
    if (step.status !== 200 && step.status !== 401) break;
    loginPages.push(step);
    const m = /action="(\/interaction\/[^"/]+)\/login"/.exec(step.body);
    if (!m) break;
    const base = new URL(m[1]!, step.url).href;
    step =
      choice === 'cancel'
        ? await browser.follow(`${base}/cancel`, [redirectUri], { form: {} })
        : await browser.follow(`${base}/login`, [redirectUri], { form: choice });
    if (step.status === 401)
      return Promise.reject(Object.assign(new Error('wrong password'), { step, loginPages }));
  }
  throw Object.assign(new Error(`the sign-in stopped at ${step.url} (${step.status})`), { step });
}

/** Runs a browser sign-out from the end-session address; resolves with the address it returned to. */
export async function browserSignOut(
  browser: Browser,
  endSessionUrl: string,
  returnTo: string,
): Promise<string> {
  let step = await browser.follow(endSessionUrl, [returnTo]);
  // The confirmation page, or (a browser without the provider's session, as an ephemeral one) the page
  // that goes straight on: both submit themselves with script.
  const submitsItself = (body: string) =>
    body.includes('op.logoutForm') || body.includes('document.forms[0].submit()');
  if (!step.location?.startsWith(returnTo) && step.status === 200 && submitsItself(step.body)) {
    // Do what the script does.
    const { action, fields } = formOf(step.body, step.url);
    step = await browser.follow(action, [returnTo], { form: { ...fields, logout: 'yes' } });
  }
  if (!step.location?.startsWith(returnTo))
    throw new Error(`the sign-out stopped at ${step.url} (${step.status})`);
  return step.location;
}
