// The few parts of oidc-provider (which ships no types) that the development provider uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface OidcParams {
    /**
     * Values are unknown because a client may send anything, so a handler narrows each one before
     * use, as passwordGrant does with typeof on username, password and scope.
     */
    [name: string]: unknown;
  }

  export interface OidcClient {
    clientId: string;
    clientAuthMethod: string;
    grantTypeAllowed(grantType: string): boolean;
  }

  export interface OidcToken {
    kind: string;
    clientId?: string;
    accountId?: string;
    [name: string]: unknown;
  }

  export interface OidcContext {
    params: OidcParams;
    /**
     * Optional, so a grant handler has to test it first; passwordGrant throws InvalidRequest when
     * it is undefined.
     */
    client?: OidcClient;
    route: string;
    provider: OidcProvider;
  }

  export interface KoaContext {
    oidc: OidcContext;
    req: IncomingMessage & { originalUrl?: string };
    url: string;
    path: string;
    method: string;
    query: Record<string, string | string[] | undefined>;
    body: unknown;
    type: string;
    status: number;
    host: string;
  }

  export type Middleware = (ctx: KoaContext, next: () => Promise<void>) => Promise<void>;

  export interface Account {
    accountId: string;
    claims(
      use: string,
      scope: string,
      claims?: unknown,
      rejected?: string[],
    ): Promise<Record<string, unknown>>;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId: string };
    grantId?: string;
  }

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * Resolves to the id that passwordGrant puts on each token as grantId. Scopes are added before
     * this call, so that the stored grant already covers them when the tokens are made.
     */
    save(): Promise<string>;
  }

  export interface TokenInstance {
    scope?: string;
    save(): Promise<string>;
  }

  export interface IdTokenInstance {
    scope?: string;
    set(name: string, value: unknown): void;
    issue(opts: { use: string }): Promise<string>;
  }

  // The props are an open record, so the compiler accepts a misspelt or missing property such as
  // grantId without complaint. Check the names by hand when changing a token's fields.
  type Ctor<T> = new (props: Record<string, unknown>) => T;

  export default class OidcProvider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    issuer: string;
    proxy: boolean;
    app: { on(event: string, handler: (...args: unknown[]) => void): void };
    Grant: Ctor<GrantInstance> & { find(id: string): Promise<GrantInstance | undefined> };
    AccessToken: Ctor<TokenInstance>;
    RefreshToken: Ctor<TokenInstance>;
    /**
     * Does not fit Ctor: the claims come first and the request context goes in a second argument.
     */
    IdToken: new (claims: Record<string, unknown>, opts: { ctx: KoaContext }) => IdTokenInstance;
    /**
     * May resolve to undefined even for an id that was just authenticated, so callers check the
     * result before asking for claims.
     */
    Account: { findAccount(ctx: KoaContext, id: string): Promise<Account | undefined> };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    use(middleware: Middleware): void;
    on(event: string, handler: (...args: unknown[]) => void): void;
    registerGrantType(name: string, handler: Middleware, params: string[]): void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      opts?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
  }

  export const errors: {
    InvalidGrant: new (detail?: string) => Error;
    InvalidRequest: new (description?: string) => Error;
    /**
     * Takes the error code as its first argument, which lets passwordGrant answer invalid_grant
     * with a description of its own choosing.
     */
    CustomOIDCProviderError: new (error: string, description: string) => Error;
  };
}
