// For the screens' Jest tests: a real reporting server on 127.0.0.1 that holds every answer until the
// test releases it, so a test decides in which order overlapping answers arrive. Requests the test does
// not care to order can be answered at once (`answerAtOnce`).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Taken when this module loads, so that waiting still works while a test fakes the timers.
const realSetImmediate = setImmediate;

export interface HeldRequest {
  /** Path and query as sent. */
  url: string;
  /** The path with its escapes undone. */
  path: string;
  query: URLSearchParams;
  detail: boolean;
  authorization: string | undefined;
  answered: boolean;
  /** Answered by `answerAtOnce` as it came in, never held. */
  atOnce: boolean;
  /** Sends the answer: a JSON body with status 200, or the given status. Only the first call counts. */
  answer(body: unknown, status?: number): void;
  /** Sends a body as it is (one that is no JSON, say). Only the first answer counts. */
  answerText(text: string, status?: number): void;
}

export interface ImmediateAnswer {
  body: unknown;
  status?: number;
}

export class HeldReportingServer {
  readonly requests: HeldRequest[] = [];
  base = '';
  /** Answers a request as it comes in when this gives an answer for it; every other request is held. */
  answerAtOnce: ((request: HeldRequest) => ImmediateAnswer | undefined) | undefined;
  /** While set, every connection is dropped unanswered, as by a service out of reach. */
  outOfReach = false;
  /** Requests in plus answers out: unchanged over several turns, the exchange has come to rest. */
  traffic = 0;
  private readonly server = http.createServer((req, res) => {
    this.traffic++;
    if (this.outOfReach) {
      req.socket.destroy();
      return;
    }
    res.on('finish', () => this.traffic++);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const held: HeldRequest = {
      url: req.url ?? '',
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      detail: url.searchParams.get('detail') === 'Y',
      authorization: req.headers.authorization,
      answered: false,
      atOnce: false,
      answer: (body, status = 200) => held.answerText(JSON.stringify(body), status),
      answerText: (text, status = 200) => {
        if (held.answered) return;
        held.answered = true;
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      },
    };
    this.requests.push(held);
    const now = this.answerAtOnce?.(held);
    if (now) {
      held.atOnce = true;
      held.answer(now.body, now.status);
    }
  });

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const r of this.requests) if (!r.answered) r.answer({});
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Waits (on real time) until `count` requests have come in; fails after about two seconds. */
  async waitForRequests(count: number): Promise<HeldRequest[]> {
    for (let i = 0; i < 2000 && this.requests.length < count; i++) await pause();
    if (this.requests.length < count) {
      throw new Error(`expected ${count} requests, got ${this.requests.length}`);
    }
    return this.requests.slice(0, count);
  }

  /** The unanswered request for this range, waiting for it to come in. */
  async pending(fromdate: string, todate: string): Promise<HeldRequest> {
    for (let i = 0; i < 2000; i++) {
      const found = this.requests.find(
        (r) => !r.answered && r.query.get('fromdate') === fromdate && r.query.get('todate') === todate,
      );
      if (found) return found;
      await pause();
    }
    throw new Error(`no request for ${fromdate} .. ${todate}`);
  }
}

/** One turn of the real event loop: answers already on their way get to run their callbacks. */
export function pause(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** Several turns, enough for an answer to cross the loopback connection and reach the screen. */
export async function letAnswersArrive(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) await pause();
}
