// The local reporting service: the accounts a user may see, one account's information, and its menu
// activity for an inclusive date range, as a summary or per service advisor. JSON over HTTP on
// 127.0.0.1, every request authorised by a bearer token that the identity provider vouches for.
import http from 'node:http';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { createServiceControl, type LatencyRange, type ServiceControl } from '../serviceControl';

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
  /** An answer delay for every request: "300", "100-500" (drawn per request) or a {min, max} range. */
  latency?: LatencyRange | string | null;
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
  BAD_REQUEST: 'BAD_REQUEST',
  METHOD_NOT_ALLOWED: 'METHOD_NOT_ALLOWED',
  URI_TOO_LONG: 'URI_TOO_LONG',
  REQUEST_TOO_LARGE: 'REQUEST_TOO_LARGE',
  REQUEST_TIMEOUT: 'REQUEST_TIMEOUT',
} as const;

/** Longer request targets are refused before routing; the longest real one is about a tenth of this. */
export const MAX_URL_LENGTH = 2048;

/** The error shape of an answer with this status that has no more particular code of its own. */
export function errorForStatus(status: number): { errorCode: string; message: string } {
  switch (status) {
    case 404:
      return { errorCode: ERROR_CODES.NOT_FOUND, message: 'No such resource.' };
    case 405:
      return { errorCode: ERROR_CODES.METHOD_NOT_ALLOWED, message: 'Only GET and HEAD are served here.' };
    case 408:
      return { errorCode: ERROR_CODES.REQUEST_TIMEOUT, message: 'The request took too long to arrive.' };
    case 413:
    case 431:
      return { errorCode: ERROR_CODES.REQUEST_TOO_LARGE, message: 'The request is too large.' };
    case 414:
      return { errorCode: ERROR_CODES.URI_TOO_LONG, message: 'The address is too long.' };
    default:
      return status >= 400 && status < 500
        ? { errorCode: ERROR_CODES.BAD_REQUEST, message: 'The request is malformed.' }
        : { errorCode: ERROR_CODES.INTERNAL_ERROR, message: 'The request failed.' };
  }
}

/**
 * Sent with every answer, also those written before or outside the framework's routing (a malformed
 * address, an over-long request). Every answer but /health is per user, so nothing is stored anywhere.
 */
const BASE_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};

function writeRawError(res: http.ServerResponse, status: number): void {
  const body = JSON.stringify(errorForStatus(status));
  res.writeHead(status, {
    ...BASE_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** Answers the HTTP parser's own refusals (garbage, an over-long request line or headers) in JSON. */
function clientErrorAnswer(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  if (socket.writable) {
    const body = JSON.stringify(errorForStatus(status));
    const headers = Object.entries({
      ...BASE_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headers}\r\n${body}`);
  }
  socket.destroy();
}

function isErrorShape(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    const parsed = JSON.parse(payload) as { errorCode?: unknown };
    return typeof parsed?.errorCode === 'string';
  } catch {
    return false;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    username: string;
  }
}

function fail(reply: FastifyReply, status: number, errorCode: string, message: string) {
  return reply.code(status).send({ errorCode, message });
}

/** RFC 6750: a 401 names the scheme, and says why when a token was sent and refused. */
function unauthorized(reply: FastifyReply, message: string, refused: boolean) {
  const challenge = refused ? `Bearer error="invalid_token", error_description="${message}"` : 'Bearer';
  reply.header('WWW-Authenticate', challenge);
  return fail(reply, 401, ERROR_CODES.UNAUTHORIZED, message);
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
    // Long enough never to trip before the address length check below.
    routerOptions: { maxParamLength: MAX_URL_LENGTH },
    serverFactory: (handler) =>
      http.createServer(
        control.wrap((req, res) => {
          for (const [name, value] of Object.entries(BASE_HEADERS)) res.setHeader(name, value);
          // Refused here, before the framework would quote the address back in its own answer.
          if ((req.url ?? '').length > MAX_URL_LENGTH) writeRawError(res, 414);
          else handler(req, res);
        }),
      ),
    clientErrorHandler: clientErrorAnswer,
    // Its own refusals (a malformed percent-encoding, an over-long segment) quote the address: not here.
    frameworkErrors: (err, _req, reply) => {
      const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const { errorCode, message } = errorForStatus(status);
      return fail(reply, status, errorCode, message);
    },
  });
  app.addHook('onClose', async () => control.releaseHeld());
  app.decorateRequest('username', '');

  // No request here has a body: none is read, so none can be malformed, too large or of the wrong type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));

  await app.register(helmet, {
    // JSON only: nothing here may run, load, or be framed.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The browser build reads the answers from another origin, by CORS.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
  await app.register(cors, {
    origin: opts.corsOrigins,
    methods: ['GET'],
    allowedHeaders: ['Authorization', 'Accept', AGENT_HEADER],
    maxAge: 600,
  });

  // A last net: whatever error answer a plugin or the framework made, it leaves in the service's shape.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (reply.statusCode < 400 || isErrorShape(payload)) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(errorForStatus(reply.statusCode));
  });

  app.setNotFoundHandler((_req, reply) => fail(reply, 404, ERROR_CODES.NOT_FOUND, 'No such resource.'));
  app.setErrorHandler((err: { statusCode?: unknown; message?: unknown }, _req, reply) => {
    const code = err.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) console.error('[reporting] request failed:', String(err.message));
    const { errorCode, message } = errorForStatus(status);
    return fail(reply, status, errorCode, message);
  });

  // Every path serves GET (and HEAD) alone; other methods on them are refused as such, not as unknown paths.
  for (const url of ['/health', '/accounts', '/accounts/:account/info', '/accounts/:account/menuactivity']) {
    app.route({
      method: ['POST', 'PUT', 'PATCH', 'DELETE'],
      url,
      onRequest: async (_req, reply) => {
        reply.header('Allow', 'GET, HEAD');
        return fail(reply, 405, ERROR_CODES.METHOD_NOT_ALLOWED, errorForStatus(405).message);
      },
      handler: async () => undefined,
    });
  }

  app.get('/health', async (_req, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return { ok: true };
  });

  await app.register(async (api) => {
    api.addHook('preHandler', async (req, reply) => {
      const token = bearer(req);
      if (!token) return unauthorized(reply, 'A bearer token is required.', false);
      try {
        const verdict = await checkToken(token);
        if (!verdict.active) return unauthorized(reply, 'The token is not active.', true);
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
