// The app's only client of the reporting service. Each screen makes its own instance; instances hold no
// state of their own and share nothing. Good answers go to the caller's callback, every failure to the
// error reporter (or to the caller's own failure handlers), and then the callback is not called.
import { isPlain } from '../bodies/readers';
import { logError } from '../platform/debugConsole';
import { httpGet } from '../platform/http';
import { settings } from '../platform/settings';
import { ErrorHandler } from './ErrorHandler';
import { NOT_REACHED, UNREADABLE } from './failureAlert';
import type { AccountData, AccountInfo, MenuActivityData, MenuActivityDetails } from './records';
import { addressOf, type AnswerOf, ask, type KeptQuery, readAnswer } from './requestKinds';
import { checkBaseUrl } from './requests';
import { UserAgent } from './UserAgent';

/** The body of a failed answer when it is JSON; anything else has no code to show. */
function readErrorBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The text after "Error Code: " for a failed answer: its `errorCode` when that is a text or number. */
export function errorCodeText(body: unknown, status: number): string {
  const code = isPlain(body) ? body.errorCode : undefined;
  if (typeof code === 'string' && code.trim() !== '') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return `HTTP ${status}`;
}

/** How a caller hears of a failed request in place of the error reporter's alert. */
export interface FailureHandlers {
  /** The service could not be reached (no answer at all, or none in time): the caller tells the user. */
  unreachable?: () => void;
  /** Any failure of a request the user is not told about: written to the debug console only. */
  quiet?: () => void;
  /**
   * Told after a failure went to the error reporter (whether its alert showed or was dropped behind
   * another): the caller stops waiting for the answer.
   */
  reported?: () => void;
}

const refusedBases = new Set<string>();

/** Tells which sign-in is current; the app shell points it at the token broker's sign-in generation. */
let currentSignIn: () => number = () => 0;

export class IntelligenceApi {
  private readonly base: string | null;

  /**
   * baseUrl: the deployment's setting unless a test gives its own server; timeoutMs: how long one
   * exchange may take, body included, before it counts as a failure without a usable answer.
   */
  constructor(
    baseUrl: string = settings.reportingBaseUrl,
    private readonly timeoutMs: number = settings.serviceTimeoutMs,
  ) {
    const checked = checkBaseUrl(baseUrl);
    this.base = checked.ok ? checked.base : null;
    if (!checked.ok && !refusedBases.has(baseUrl)) {
      refusedBases.add(baseUrl);
      logError(
        `Reporting service address refused, no request will be sent: ${checked.reason}. ` +
          'The access token goes only to https, or to http on 127.0.0.1, localhost or [::1] for development.',
      );
    }
  }

  /**
   * Where the client learns which sign-in is current. A request's failure that lands after its sign-in
   * has ended (a sign-out, another user's sign-in) is no news for whoever uses the app now: it is dropped,
   * as the screens drop its success. This folder may not reach the session folder, so the shell sets it.
   */
  static setSignInSource(source: () => number): void {
    currentSignIn = source;
  }

  /**
   * Sends the query, its address and its answer's reader those of its kind (`REQUEST_KINDS`); `callback`
   * gets the answer, of its kind's type.
   */
  send<Q extends KeptQuery>(
    query: Q,
    accessToken: string,
    callback: (answer: AnswerOf<Q>) => void,
    handlers?: FailureHandlers,
  ): void {
    this.sendRequest(
      () => addressOf(this.requireBase(), query),
      accessToken,
      (body) => callback(readAnswer(query, body)),
      handlers,
    );
  }

  getAccounts(
    accessToken: string,
    callback: (accounts: AccountData[]) => void,
    handlers?: FailureHandlers,
  ): void {
    this.send(ask.accounts(), accessToken, callback, handlers);
  }

  getAccountInfo(
    account: string,
    accessToken: string,
    callback: (info: AccountInfo) => void,
    handlers?: FailureHandlers,
  ): void {
    this.send(ask.info({ account }), accessToken, callback, handlers);
  }

  getMenuActivity(
    account: string,
    accessToken: string,
    fromDate: string,
    toDate: string,
    callback: (data: MenuActivityData) => void,
    handlers?: FailureHandlers,
  ): void {
    this.send(ask.summary({ account, from: fromDate, to: toDate }), accessToken, callback, handlers);
  }

  getMenuActivityDetails(
    account: string,
    accessToken: string,
    fromDate: string,
    toDate: string,
    callback: (details: MenuActivityDetails) => void,
    handlers?: FailureHandlers,
  ): void {
    this.send(ask.detail({ account, from: fromDate, to: toDate }), accessToken, callback, handlers);
  }

  /**
   * Performs one exchange, started and not waited for. Everything, the address (a refused base throws)
   * and the caller's callback included, runs inside one guard: any exception is written to the debug
   * console and reported as a failure without a usable answer.
   */
  private sendRequest(
    address: () => string,
    accessToken: string,
    callback: (body: unknown) => void,
    handlers?: FailureHandlers,
  ): void {
    void this.exchange(address, accessToken, callback, handlers);
  }

  private requireBase(): string {
    if (this.base === null) throw new Error('the reporting service address was refused at start');
    return this.base;
  }

  private async exchange(
    address: () => string,
    accessToken: string,
    callback: (body: unknown) => void,
    handlers: FailureHandlers = {},
  ) {
    const signIn = currentSignIn();
    const errorHandler = ErrorHandler.getInstance();
    const reporter = {
      error: (status: number, code: string | number) => {
        if (currentSignIn() !== signIn) {
          logError(`a failure (${status}) of a sign-in that has ended was dropped`);
          return;
        }
        if (!handlers.quiet) {
          errorHandler.error(status, code);
          handlers.reported?.();
          return;
        }
        logError(`reporting service request failed quietly: ${status === -1 ? 'no usable answer' : status}`);
        handlers.quiet();
      },
    };
    // Only a service out of reach (no answer at all, or none in time) goes to the caller's own handler;
    // an answer that came and could not be read is the reporter's, with an alert of its own.
    const notReached = () => {
      if (handlers.unreachable && currentSignIn() === signIn) handlers.unreachable();
      else reporter.error(NOT_REACHED, '');
    };
    // A service that never answers would leave the screen waiting with no sign: past the limit the
    // exchange is given up, reported as having no usable answer, and a late answer is dropped.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      logError(`reporting service request: no answer within ${this.timeoutMs} ms`);
      notReached();
    }, this.timeoutMs);
    // Whether a failure happened on the way (the service out of reach) rather than before or after it.
    let onTheWay = false;
    try {
      const url = address();
      onTheWay = true;
      const answer = await httpGet(
        url,
        {
          Accept: 'application/json',
          Authorization: `Bearer ${accessToken}`,
          'User-Agent': UserAgent.getUserAgent(),
        },
        controller.signal,
      );
      onTheWay = false;
      if (timedOut) return;
      clearTimeout(timer);
      if (answer.status === null) {
        notReached();
        return;
      }
      if (answer.status === 200) {
        callback(JSON.parse(answer.body));
        return;
      }
      // A failed status is told as such whatever its body: a gateway's HTML page, or JSON without a code,
      // is still the service's refusal, named by its status.
      reporter.error(answer.status, errorCodeText(readErrorBody(answer.body), answer.status));
    } catch (e) {
      if (timedOut) return;
      clearTimeout(timer);
      logError('reporting service request failed', e);
      // Not on the way: the request was refused before it was sent (an address that cannot be one path
      // segment), or the answer came and could not be read or used.
      if (onTheWay) notReached();
      else reporter.error(UNREADABLE, '');
    }
  }
}
