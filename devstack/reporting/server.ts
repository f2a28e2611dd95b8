// The local reporting service: the accounts a user may see, one account's information, and its menu
// activity for an inclusive date range, as a summary or per service advisor. JSON over HTTP on
// 127.0.0.1, every request authorised by a bearer token that the identity provider vouches for.
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import http from 'node:http';

import { createServiceControl, type LatencySpec, type ServiceControl } from '../serviceControl';

import { openDatabase, type DatabaseOptions } from './database';
import { parseRequestDate } from './dates';
import { dayNumberOf, Queries, type VisibleAccount } from './queries';
import { createTokenCheck, IntrospectionUnavailable } from './tokenCheck';

export interface ReportingServiceOptions extends Omit<DatabaseOptions, 'fixturePath'> {
  host?: string;
  port?: number;
  introspectionUrl: string;
  introspectionClientId: string;
  introspectionClientSecret: string;
  /** Origins of the browser build. */
  corsOrigins: string[];
  fixturePath?: string;
  /** How long an active introspection answer is reused (ms); 0 turns the cache off. */
  tokenCacheMs?: number;
  /** An answer delay for every request: "300", "100-500" (drawn per request) or a spec. */
  latency?: LatencySpec | string | null;
  /** Delay and hang knobs shared with the caller (the stack keeps one across restarts); made here if absent. */
  control?: ServiceControl;
}

export interface RunningReportingService {
  url: string;
  port: number;
  control: ServiceControl;
  close(): Promise<void>;
}

/** The header the browser build sends its agent text in, since a page cannot set "User-Agent". */
export const AGENT_HEADER = 'X-Orvanta-Agent';

export const ERROR_CODES = {
  UNAUTHORIZED: 'UNAUTHORIZED',
  ACCOUNT_NOT_FOUND: 'ACCOUNT_NOT_FOUND',
  INVALID_DATE: 'INVALID_DATE',
  INVALID_DATE_RANGE: 'INVALID_DATE_RANGE',
  NOT_FOUND: 'NOT_FOUND',
  TOKEN_CHECK_FAILED: 'TOKEN_CHECK_FAILED',
  INTERNAL_ERROR: 'INTERNAL_ERROR',
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    username: string;
  }
}

function fail(reply: FastifyReply, status: number, errorCode: string, message: string) {
  return reply.code(status).send({ errorCode, message });
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer +(\S+) *$/i.exec(h);
  return m ? (m[1] ?? null) : null;
}

export async function startReportingService(opts: ReportingServiceOptions): Promise<RunningReportingService> {
  const control = opts.control ?? createServiceControl();
  // A faulty delay is a start-up error, before any data is loaded.
  if (opts.latency !== undefined) control.setLatency(opts.latency);
  const db = openDatabase(opts);
  const queries = new Queries(db);
  const checkToken = createTokenCheck({
    introspectionUrl: opts.introspectionUrl,
    clientId: opts.introspectionClientId,
    clientSecret: opts.introspectionClientSecret,
    cacheMs: opts.tokenCacheMs,
  });

  // No request log: the Authorization header must never reach one.
  const app = Fastify({
    logger: false,
    // Stopping the service cuts open requests too, held or delayed ones included.
    forceCloseConnections: true,
    serverFactory: (handler) => http.createServer(control.wrap(handler)),
  });
  app.addHook('onClose', async () => control.releaseHeld());
  app.decorateRequest('username', '');

  await app.register(cors, {
    origin: opts.corsOrigins,
    methods: ['GET'],
    allowedHeaders: ['Authorization', 'Accept', AGENT_HEADER],
    maxAge: 600,
  });

  app.setNotFoundHandler((_req, reply) => fail(reply, 404, ERROR_CODES.NOT_FOUND, 'No such resource.'));
  app.setErrorHandler((err: { statusCode?: unknown; message?: unknown }, _req, reply) => {
    const code = err.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) console.error('[reporting] request failed:', String(err.message));
    return fail(
      reply,
      status,
      status === 500 ? ERROR_CODES.INTERNAL_ERROR : 'BAD_REQUEST',
      'The request failed.',
    );
  });

  app.get('/health', async () => ({ ok: true }));

  await app.register(async (api) => {
    api.addHook('preHandler', async (req, reply) => {
      const token = bearer(req);
      if (!token) return fail(reply, 401, ERROR_CODES.UNAUTHORIZED, 'A bearer token is required.');
      try {
        const verdict = await checkToken(token);
        if (!verdict.active) return fail(reply, 401, ERROR_CODES.UNAUTHORIZED, 'The token is not active.');
        req.username = verdict.username;
      } catch (e) {
        if (!(e instanceof IntrospectionUnavailable)) throw e;
        console.error('[reporting] token check unavailable:', e.message);
        return fail(reply, 500, ERROR_CODES.TOKEN_CHECK_FAILED, 'The token could not be checked.');
      }
    });

    const account = (req: FastifyRequest<{ Params: { account: string } }>, reply: FastifyReply) => {
      const found = queries.visibleAccount(req.username, req.params.account);
      if (!found) fail(reply, 404, ERROR_CODES.ACCOUNT_NOT_FOUND, 'No such account for this user.');
      return found;
    };

    api.get('/accounts', async (req) => queries.accountsOf(req.username));

    api.get<{ Params: { account: string } }>('/accounts/:account/info', async (req, reply) => {
      const a = account(req, reply);
      return a ? queries.info(a) : reply;
    });

    api.get<{ Params: { account: string }; Querystring: Record<string, unknown> }>(
      '/accounts/:account/menuactivity',
      async (req, reply) => {
        const from = parseRequestDate(req.query.fromdate);
        const to = parseRequestDate(req.query.todate);
        if (from === null || to === null) {
          return fail(
            reply,
            400,
            ERROR_CODES.INVALID_DATE,
            'fromdate and todate must be dates (year-month-day).',
          );
        }
        if (from > to) return fail(reply, 400, ERROR_CODES.INVALID_DATE_RANGE, 'fromdate is after todate.');
        const a: VisibleAccount | undefined = account(req, reply);
        if (!a) return reply;
        const detail = typeof req.query.detail === 'string' && req.query.detail.toUpperCase() === 'Y';
        return detail
          ? queries.menuActivityDetails(a, dayNumberOf(from), dayNumberOf(to))
          : queries.menuActivity(a, dayNumberOf(from), dayNumberOf(to));
      },
    );
  });

  let address: string;
  try {
    address = await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  } catch (e) {
    db.close();
    throw e;
  }
  const url = address.replace('localhost', '127.0.0.1');
  return {
    url,
    port: Number(new URL(url).port),
    control,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
