// The local OpenID Connect provider for development and tests, on 127.0.0.1. Its issuer has the form of
// the production one: origin + "/oauth2/" + authorization-server id, with the same "/v1/..." routes.
import { generateKeyPair, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import OidcProvider, {
  type AccessToken,
  type Client,
  type ClientCredentials,
  type ClientMetadata,
  type ErrorOut,
  type KoaContextWithOIDC as KoaContext,
  type RefreshToken,
} from 'oidc-provider';

import { BAD_CREDENTIALS, PASSWORD_GRANT_PARAMS, passwordGrant } from './passwordGrant';
import { errorPage, forgotPasswordPage, loginPage, logoutPage, signedOutPage } from './pages';
import { memoryAdapterFactory } from './memoryAdapter';
import { LoginThrottle } from './throttle';
import { DEFAULT_USERS_PATH, UserDirectory } from './users';
import { cookiesOnSystemClock, FormTooLarge, readForm, sendHtml } from './httpParts';
import { createServiceControl, type ServiceControl } from '../serviceControl';

export interface IdentityProviderOptions {
  host?: string;
  port?: number;
  authServerId: string;
  clientId: string;
  /** Origins of the browser build; each gets CORS and the redirect `<origin>/auth-callback.html`. */
  webOrigins: string[];
  nativeRedirectUri: string;
  usersPath?: string;
  /** Access-token lifetime in seconds (default 3600). */
  accessTokenTtl?: number;
  /** Confidential clients that may introspect any access token (client_secret_basic). */
  resourceClients: { clientId: string; clientSecret: string }[];
  /** What outlives one run of the provider: pass the same state to a restart to keep everyone signed in. */
  state?: IdentityState;
  /** Delay and hang knobs shared with the caller; made here if absent. */
  control?: ServiceControl;
  /** Slows down wrong passwords, on the sign-in page and the password grant alike; made here if absent. */
  throttle?: LoginThrottle;
}

export interface RunningIdentityProvider {
  origin: string;
  issuer: string;
  port: number;
  control: ServiceControl;
  close(): Promise<void>;
}

/** Sessions, grants and tokens (the memory adapter's stores), the cookie keys and the signing key. */
export interface IdentityState {
  adapter: ReturnType<typeof memoryAdapterFactory>;
  cookieKeys: string[];
  signingKey: Promise<Record<string, unknown>>;
}

export function createIdentityState(): IdentityState {
  const signing = signingKey();
  // Not awaited by anyone until the provider starts; a failure there must not be unhandled meanwhile.
  signing.catch(() => undefined);
  return {
    adapter: memoryAdapterFactory(),
    cookieKeys: [randomBytes(32).toString('base64url')],
    signingKey: signing,
  };
}

export const FORGOT_PASSWORD_PATH = '/signin/forgot-password';
const SCOPES = ['openid', 'profile', 'email', 'offline_access'];
const ROUTES = {
  authorization: '/v1/authorize',
  token: '/v1/token',
  introspection: '/v1/introspect',
  userinfo: '/v1/userinfo',
  end_session: '/v1/logout',
  jwks: '/v1/keys',
  revocation: '/v1/revoke',
};

async function signingKey(): Promise<Record<string, unknown>> {
  const { privateKey } = await new Promise<{ privateKey: import('node:crypto').KeyObject }>(
    (resolve, reject) =>
      generateKeyPair('rsa', { modulusLength: 2048 }, (err, _pub, priv) =>
        err ? reject(err) : resolve({ privateKey: priv }),
      ),
  );
  return {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomBytes(8).toString('hex'),
    use: 'sig',
    alg: 'RS256',
  };
}

export async function startIdentityProvider(opts: IdentityProviderOptions): Promise<RunningIdentityProvider> {
  const host = opts.host ?? '127.0.0.1';
  const users = UserDirectory.fromFile(opts.usersPath || DEFAULT_USERS_PATH);
  const ttl = opts.accessTokenTtl && opts.accessTokenTtl > 0 ? Math.floor(opts.accessTokenTtl) : 3600;
  const webOrigins = opts.webOrigins.map((o) => new URL(o).origin);
  const redirectUris = [opts.nativeRedirectUri, ...webOrigins.map((o) => `${o}/auth-callback.html`)];
  const resourceClientIds = new Set(opts.resourceClients.map((c) => c.clientId));
  const state = opts.state ?? createIdentityState();
  const control = opts.control ?? createServiceControl();
  const throttle = opts.throttle ?? new LoginThrottle();

  // The issuer carries the port, so the listener is bound before the provider is built.
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;
  const issuerPath = `/oauth2/${encodeURIComponent(opts.authServerId)}`;
  const issuer = origin + issuerPath;
  const forgotUrl = FORGOT_PASSWORD_PATH;

  const provider = new OidcProvider(issuer, {
    adapter: state.adapter,
    clients: [
      {
        client_id: opts.clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token', 'password'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
      },
      ...opts.resourceClients.map((c): ClientMetadata => ({
        client_id: c.clientId,
        client_secret: c.clientSecret,
        token_endpoint_auth_method: 'client_secret_basic',
        grant_types: [],
        response_types: [],
        redirect_uris: [],
      })),
    ],
    async findAccount(_ctx: KoaContext, sub: string) {
      const user = users.findById(sub);
      if (!user) return undefined;
      return {
        accountId: user.id,
        async claims() {
          return { sub: user.id, name: user.name, preferred_username: user.email, email: user.email };
        },
      };
    },
    claims: { openid: ['sub'], profile: ['name', 'preferred_username', 'email'], email: ['email'] },
    scopes: SCOPES,
    // As the production provider does, ID tokens carry the profile claims (the app reads the user name there).
    conformIdTokenClaims: false,
    responseTypes: ['code'],
    pkce: { methods: ['S256'], required: () => true },
    rotateRefreshToken: true,
    ttl: {
      AccessToken: ttl,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 30 * 24 * 3600,
      Grant: 30 * 24 * 3600,
      Session: 14 * 24 * 3600,
      Interaction: 3600,
    },
    async extraTokenClaims(_ctx: KoaContext, token: AccessToken | ClientCredentials) {
      if (token.kind !== 'AccessToken' || !('accountId' in token) || !token.accountId) return undefined;
      const user = users.findById(token.accountId);
      return user ? { username: user.email } : undefined;
    },
    clientBasedCORS(_ctx: KoaContext, reqOrigin: string) {
      return webOrigins.includes(reqOrigin);
    },
    features: {
      devInteractions: { enabled: false },
      introspection: {
        enabled: true,
        async allowedPolicy(
          ctx: KoaContext,
          client: Client,
          token: AccessToken | ClientCredentials | RefreshToken,
        ) {
          if (resourceClientIds.has(client.clientId)) return token.kind === 'AccessToken';
          return token.clientId === ctx.oidc.client?.clientId;
        },
      },
      revocation: { enabled: true },
      userinfo: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        async logoutSource(ctx: KoaContext, form: string) {
          ctx.type = 'html';
          ctx.body = logoutPage(form);
        },
        async postLogoutSuccessSource(ctx: KoaContext) {
          ctx.type = 'html';
          ctx.body = signedOutPage;
        },
      },
    },
    interactions: {
      url: (_ctx: KoaContext, interaction: { uid: string }) => `/interaction/${interaction.uid}`,
    },
    routes: ROUTES,
    cookies: { keys: state.cookieKeys },
    jwks: { keys: [await state.signingKey] },
    async renderError(ctx: KoaContext, out: ErrorOut) {
      ctx.type = 'html';
      ctx.body = errorPage(out.error ?? 'error', out.error_description);
    },
  });

  provider.registerGrantType(
    'password',
    passwordGrant(provider, users, SCOPES, throttle),
    PASSWORD_GRANT_PARAMS,
  );

  // The browser build learns the provider's time from the Date of its answers (a device clock may be
  // set wrong): CORS hides that header from the page unless it is named here.
  provider.use(async (ctx, next) => {
    await next();
    if (!ctx.response.get('Access-Control-Allow-Origin')) return;
    const exposed = ctx.response.get('Access-Control-Expose-Headers');
    ctx.set('Access-Control-Expose-Headers', exposed ? `${exposed}, Date` : 'Date');
  });

  // offline_access survives the code flow only with prompt=consent; the production provider grants it
  // without, so the app's browser sign-in gets a refresh token here too (consent is given automatically).
  provider.use(async (ctx, next) => {
    if (ctx.path === ROUTES.authorization && ctx.method === 'GET') {
      const scope = typeof ctx.query.scope === 'string' ? ctx.query.scope.split(' ') : [];
      const prompt = typeof ctx.query.prompt === 'string' ? ctx.query.prompt.split(' ').filter(Boolean) : [];
      if (scope.includes('offline_access') && !prompt.includes('consent') && !prompt.includes('none')) {
        ctx.query = { ...ctx.query, prompt: [...prompt, 'consent'].join(' ') };
        // The provider finds its mount point by locating the request's own URL in originalUrl.
        (ctx.req as http.IncomingMessage & { originalUrl?: string }).originalUrl = issuerPath + ctx.url;
      }
    }
    await next();
  });

  const oidc = provider.callback();

  async function interaction(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    action: string,
  ): Promise<void> {
    const details = await provider.interactionDetails(req, res);
    if (action === 'cancel' && req.method === 'POST') {
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'End-User aborted interaction' },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (action === 'login' && req.method === 'POST') {
      const form = await readForm(req);
      const email = form.get('email') ?? '';
      const password = form.get('password') ?? '';
      const user = await throttle.attempt(email, () => users.authenticate(email, password));
      if (!user) {
        sendHtml(res, 401, loginPage({ uid: details.uid, email, error: BAD_CREDENTIALS, forgotUrl }));
        return;
      }
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: user.id } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (action !== '' || req.method !== 'GET') {
      sendHtml(res, 405, errorPage('method not allowed'));
      return;
    }
    if (details.prompt.name === 'consent' && details.session) {
      // A development provider for one first-party app: consent is given without a page.
      const grant = details.grantId
        ? ((await provider.Grant.find(details.grantId)) ?? null)
        : new provider.Grant({
            accountId: details.session.accountId,
            clientId: String(details.params.client_id),
          });
      if (!grant) throw new Error('grant not found');
      const missingScope = details.prompt.details.missingOIDCScope;
      if (Array.isArray(missingScope)) grant.addOIDCScope(missingScope.join(' '));
      const missingClaims = details.prompt.details.missingOIDCClaims;
      if (Array.isArray(missingClaims)) grant.addOIDCClaims(missingClaims as string[]);
      const grantId = await grant.save();
      await provider.interactionFinished(
        req,
        res,
        { consent: { grantId } },
        { mergeWithLastSubmission: true },
      );
      return;
    }
    sendHtml(res, 200, loginPage({ uid: details.uid, forgotUrl }));
  }

  server.on(
    'request',
    control.wrap((req: http.IncomingMessage, res: http.ServerResponse) => {
      cookiesOnSystemClock(res);
      const url = req.url ?? '/';
      const pathname = url.split('?')[0] ?? '/';
      if (pathname === issuerPath || pathname.startsWith(issuerPath + '/')) {
        // Mounted the way connect mounts: the provider sees the rest of the path and reads its mount
        // point from originalUrl.
        (req as http.IncomingMessage & { originalUrl?: string }).originalUrl = url;
        req.url = url.slice(issuerPath.length) || '/';
        oidc(req, res);
        return;
      }
      const m = /^\/interaction\/([A-Za-z0-9_-]+)(?:\/(login|cancel))?$/.exec(pathname);
      if (m) {
        interaction(req, res, m[2] ?? '').catch((e: unknown) => {
          if (res.headersSent) {
            res.destroy();
            return;
          }
          if (e instanceof FormTooLarge) {
            sendHtml(
              res,
              413,
              errorPage('The sign-in form was too large. Start the sign-in again from the app.'),
              {
                Connection: 'close',
              },
            );
            return;
          }
          const name = e instanceof Error ? e.name : '';
          const expired = name === 'SessionNotFound';
          sendHtml(
            res,
            expired ? 400 : 500,
            errorPage(expired ? 'This sign-in has expired. Start it again from the app.' : 'Sign-in failed.'),
          );
        });
        return;
      }
      if (pathname === FORGOT_PASSWORD_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
        sendHtml(res, 200, forgotPasswordPage);
        return;
      }
      sendHtml(res, 404, errorPage('There is no such page.'));
    }),
  );

  return {
    origin,
    issuer,
    port,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        control.releaseHeld();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
