// The one way the screens ask the reporting service for what they show: a token from the broker, the
// request, and one outcome handed back. Only the latest request of a kind may fill the screen, every
// answer shown is kept for the user, and a service or identity provider out of reach brings back the
// kept answer of the same request, marked with its time, in place of the network alert.
import { ErrorHandler } from '../../service/ErrorHandler';
import { NOT_REACHED } from '../../service/failureAlert';
import { type FailureHandlers, IntelligenceApi } from '../../service/IntelligenceApi';
import { type AnswerOf, type KeptQuery, takesFreshKept } from '../../service/requestKinds';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { type KeptHit, KeptAnswers } from '../../storage/KeptAnswers';
import { ConnectionState } from './connectionState';
import { checkKeptTimes } from './keptTimes';
import { AWAY_BEFORE_REFRESH_MS } from './returnRefresh';
import { writeKeptOnLeave } from './keptOnLeave';

/** What fills the screen: an answer, fresh (keptAt null) or kept from an earlier visit (its time). */
export interface Shown<T> {
  value: T;
  /** When a kept answer was received (milliseconds since the Unix epoch); null for a fresh answer. */
  keptAt: number | null;
}

/** What a screen's own step before the request learns: whose token it is. */
export interface BeforeContext {
  /** The signed-in user's name when the broker could tell it. */
  username: string | undefined;
}

export interface DataRequest<Q extends KeptQuery = KeptQuery> {
  /** What the screen wants: its kind's row (`REQUEST_KINDS`) makes the request and is where the answer is kept; never the token. */
  query: Q;
  /** Requests of one kind replace each other: only the latest may fill the screen. The query's kind unless given. */
  kind?: string;
  /**
   * A step of the screen's own once the token is in and before the request goes (the list opens the
   * user's record first): `go` sends the request; a step that never calls it sends nothing.
   */
  before?: (context: BeforeContext, go: () => void) => void;
  /**
   * A request the user is not told about when it fails (the previous period's figures): no alert, no
   * error reporter; a kept answer still stands in when the service cannot be reached.
   */
  quiet?: boolean;
  /**
   * Told once the request has ended, with what came of it: `shown`, `dropped` (no longer the latest of
   * its kind, or the screen closed) or `failed`. A request that is not quiet and fails with an answer
   * of the service is the error reporter's, and is not told here.
   */
  done?: (outcome: RequestOutcome, reason?: FailureReason) => void;
  /**
   * For a caller that handles failure itself (saving for offline): every way the request can end without
   * a fresh answer (the service's error, out of reach, no token) calls this, with no alert and no kept
   * answer standing in.
   */
  failed?: () => void;
}

export type RequestOutcome = 'shown' | 'dropped' | 'failed';

/** Why a request failed: no answer came (nor a kept one), or the service answered without figures. */
export type FailureReason = 'unreachable' | 'refused';

/**
 * How young a kept answer must be to stand in for asking: the time after which a screen coming back into
 * view asks again, so such an answer is one the app would not have asked for again on its own either.
 */
export const FRESH_KEPT_MS = AWAY_BEFORE_REFRESH_MS;

/** Whether a kept answer is young enough, at `now`, to be shown as a fresh one (never one from ahead). */
export function freshKept(hit: KeptHit | undefined, now: number): hit is KeptHit {
  return hit !== undefined && hit.receivedAt <= now && now - hit.receivedAt < FRESH_KEPT_MS;
}

export class ScreenData {
  private readonly latest = new Map<string, number>();
  /** Whether a fresh kept answer of a kind that allows it is shown in place of asking. */
  private takesFresh = false;

  /** isOpen: false once the screen has closed, after which nothing reaches it. */
  constructor(
    private readonly isOpen: () => boolean,
    readonly api: IntelligenceApi = new IntelligenceApi(),
  ) {
    writeKeptOnLeave();
    checkKeptTimes();
  }

  /**
   * Starts the request; `show` is called at most once, with the answer or, when the service or the
   * identity provider could not be reached, with the kept answer of the same request. Without a kept
   * answer the network alert shows, as for any request. A request that is no longer the latest of its
   * kind, or whose screen has closed, shows nothing; every other failure goes to the error reporter.
   * `failed` hears, at most once, that the request ended with an alert instead of figures, so that the
   * screen stops waiting (no spinner stays for good); what it shows already stays.
   */
  request<Q extends KeptQuery>(
    request: DataRequest<Q>,
    show: (shown: Shown<AnswerOf<Q>>) => void,
    failed?: () => void,
  ): void {
    type T = AnswerOf<Q>;
    const kind = request.kind ?? request.query.kind;
    const serial = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, serial);
    const current = () => this.isOpen() && this.latest.get(kind) === serial;
    const kept = KeptAnswers.getInstance();
    let ended = false;
    const end = (outcome: RequestOutcome, reason?: FailureReason) => {
      if (ended) return;
      ended = true;
      request.done?.(outcome, outcome === 'failed' ? (reason ?? 'refused') : undefined);
    };
    const ownFailure = request.failed;
    const fail =
      ownFailure &&
      (() => {
        const now = current();
        if (now) ownFailure();
        end(now ? 'failed' : 'dropped');
      });

    const gaveUp = () => {
      if (failed && current()) failed();
    };
    const notReached = () => {
      if (!request.quiet) {
        ErrorHandler.getInstance().error(NOT_REACHED, '');
        gaveUp();
      }
      end(current() ? 'failed' : 'dropped', 'unreachable');
    };
    const unreachable = () => {
      ConnectionState.getInstance().notReached();
      if (fail) {
        fail();
        return;
      }
      if (!current()) {
        notReached();
        return;
      }
      kept.find(request.query, (hit) => {
        if (hit && current()) {
          show({ value: hit.value as T, keptAt: hit.receivedAt });
          end('shown');
        } else notReached();
      });
    };
    // An error answer still came from the service: the signal is there, whatever the figures.
    const refused = (then: () => void) => () => {
      then();
      ConnectionState.getInstance().answered();
    };
    const handlers: FailureHandlers = fail
      ? { unreachable, quiet: refused(fail) }
      : request.quiet
        ? { unreachable, quiet: refused(() => end(current() ? 'failed' : 'dropped')) }
        : {
            unreachable,
            reported: refused(() => {
              gaveUp();
              end(current() ? 'failed' : 'dropped');
            }),
          };

    OktaTokenManagement.getInstance().getAccessToken(
      (accessToken, _clientId, username) => {
        if (!current()) {
          end('dropped');
          return;
        }
        if (username !== undefined) kept.setUser(username);
        const ticket = kept.ticket();
        const send = () =>
          this.api.send(
            request.query,
            accessToken,
            (value: T) => {
              // Told after the answer is shown: a screen that hears the signal is back asks again only
              // for what is still kept on show.
              const answered = () => ConnectionState.getInstance().answered();
              if (!current()) {
                end('dropped');
                return answered();
              }
              kept.keep(request.query, value, Date.now(), ticket);
              show({ value, keptAt: null });
              end('shown');
              answered();
            },
            handlers,
          );
        const go = () => {
          if (request.before) request.before({ username }, send);
          else send();
        };
        // Saving for offline (its own failure) always asks: what it keeps must be the service's latest.
        // Without signal a kept answer is shown as kept (with its banner), however young.
        if (
          !this.takesFresh ||
          ownFailure ||
          !takesFreshKept(request.query.kind) ||
          ConnectionState.getInstance().isLost()
        ) {
          go();
          return;
        }
        kept.find(request.query, (hit) => {
          if (!current()) end('dropped');
          else if (freshKept(hit, Date.now())) {
            // As young as an answer the screen would not ask for again: shown as fresh, with no banner.
            show({ value: hit.value as T, keptAt: null });
            end('shown');
          } else go();
        });
      },
      fail,
      unreachable,
    );
  }

  /**
   * From now on, an answer kept less than `FRESH_KEPT_MS` ago is shown without asking, for the kinds whose
   * row allows it: for a screen opened to show what the one before it has just shown (a location opened
   * from the favourites at a glance), which then opens with those figures and no request for them.
   */
  takingFreshKept(on: boolean): this {
    this.takesFresh = on;
    return this;
  }

  /** The user asked for the figures again (a pull, "Refresh", a return after a while): ask from now on. */
  askNetwork(): void {
    this.takesFresh = false;
  }

  /** Requests of this kind under way can no longer fill the screen (what they were for is gone). */
  drop(kind: string): void {
    this.latest.set(kind, (this.latest.get(kind) ?? 0) + 1);
  }
}
