// A scripted identity layer for tests of the broker and the sign-in form: every call either gets the
// answer set up for its operation, or waits on a deferred answer that the test settles, in any order.
import type {
  Credentials,
  IdentityClientConfig,
  IdentityEventName,
  IdentityLayer,
  IntrospectionResult,
  RefreshResult,
  SessionResult,
  SignInResult,
  StoredAccessToken,
  Subscription,
  UserProfile,
} from '../../platform/identity/types';

interface Answers {
  createConfig: void;
  isAuthenticated: SessionResult;
  getAccessToken: StoredAccessToken;
  introspectAccessToken: IntrospectionResult;
  refreshTokens: RefreshResult | undefined;
  signIn: SignInResult;
  getUser: UserProfile | undefined;
  clearTokens: boolean;
}

export type Operation = keyof Answers;

export interface PendingCall<Op extends Operation> {
  op: Op;
  args: unknown[];
  resolve(value: Answers[Op]): void;
  reject(error: unknown): void;
  settled: boolean;
}

type Responder<Op extends Operation> = (...args: unknown[]) => Answers[Op] | Promise<Answers[Op]>;

export class ScriptedIdentity implements IdentityLayer {
  /** Every call, in the order made, with the deferred answer of those that had no responder. */
  readonly calls: { op: Operation | 'signInWithBrowser' | 'signOut'; args: unknown[] }[] = [];
  private readonly waiting: PendingCall<Operation>[] = [];
  private readonly responders: { [Op in Operation]?: Responder<Op> } = {};
  private readonly handlers = new Map<IdentityEventName, Set<() => void>>();
  private currentGeneration = 0;

  /** A sign-out or a sign-in has happened: answers asked for before now belong to an earlier sign-in. */
  newGeneration(): this {
    this.currentGeneration++;
    return this;
  }

  generation(): number {
    return this.currentGeneration;
  }

  /** Answers every later call of `op` with `responder` (a value or a promise), instead of waiting. */
  respond<Op extends Operation>(op: Op, responder: Responder<Op>): this {
    (this.responders as Record<Operation, Responder<Operation> | undefined>)[op] =
      responder as Responder<Operation>;
    return this;
  }

  /** Stops answering `op` by itself: later calls wait again. */
  hold(op: Operation): this {
    delete this.responders[op];
    return this;
  }

  /** The oldest call of `op` still waiting for its answer. */
  next<Op extends Operation>(op: Op): PendingCall<Op> {
    const call = this.waiting.find((c) => c.op === op && !c.settled);
    if (!call) throw new Error(`no ${op} call is waiting (calls so far: ${this.opsCalled().join(', ')})`);
    return call as unknown as PendingCall<Op>;
  }

  waitingCount(op: Operation): number {
    return this.waiting.filter((c) => c.op === op && !c.settled).length;
  }

  count(op: Operation | 'signInWithBrowser' | 'signOut'): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  opsCalled(): string[] {
    return this.calls.map((c) => c.op);
  }

  listenerCount(event: IdentityEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** Delivers an identity event to the handlers subscribed now. */
  emit(event: IdentityEventName): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }

  private call<Op extends Operation>(op: Op, args: unknown[]): Promise<Answers[Op]> {
    this.calls.push({ op, args });
    const responder = this.responders[op] as Responder<Op> | undefined;
    if (responder) {
      try {
        return Promise.resolve(responder(...args));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return new Promise<Answers[Op]>((resolve, reject) => {
      const pending: PendingCall<Op> = {
        op,
        args,
        settled: false,
        resolve: (value) => {
          pending.settled = true;
          resolve(value);
        },
        reject: (error) => {
          pending.settled = true;
          reject(error);
        },
      };
      this.waiting.push(pending as unknown as PendingCall<Operation>);
    });
  }

  createConfig(config: IdentityClientConfig): Promise<void> {
    return this.call('createConfig', [config]);
  }
  /** The form never prepares; a test of the step ahead uses the real layer. */
  prepareConfig(): void {}
  isAuthenticated(): Promise<SessionResult> {
    return this.call('isAuthenticated', []);
  }
  getAccessToken(): Promise<StoredAccessToken> {
    return this.call('getAccessToken', []);
  }
  introspectAccessToken(): Promise<IntrospectionResult> {
    return this.call('introspectAccessToken', []);
  }
  refreshTokens(): Promise<RefreshResult | undefined> {
    return this.call('refreshTokens', []);
  }
  signIn(credentials: Credentials): Promise<SignInResult> {
    return this.call('signIn', [credentials]);
  }
  getUser(): Promise<UserProfile | undefined> {
    return this.call('getUser', []);
  }
  clearTokens(): Promise<boolean> {
    return this.call('clearTokens', []);
  }
  signInWithBrowser(): void {
    this.calls.push({ op: 'signInWithBrowser', args: [] });
  }
  signOut(): void {
    this.calls.push({ op: 'signOut', args: [] });
  }
  addEventListener(event: IdentityEventName, handler: () => void): Subscription {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    // A fresh function per subscription, so that one handler subscribed twice is removed once at a time.
    const entry = () => handler();
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }
}

// Taken when this module loads, so that tests with fake timers can still let answers run.
const realSetImmediate = setImmediate;

/** Lets every answer already given run its callbacks (promise reactions and their follow-ups). */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
