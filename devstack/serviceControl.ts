// Knobs the journeys turn on a running local service: an answer delay (as a slow network or a loaded
// server would add) and a hang (the service accepts connections and never answers, as a stuck one does).
// They act on the raw HTTP requests, before the service's own routing, so every answer is affected alike.
import type http from 'node:http';

import { httpDate } from './clock';

/** An answer delay in milliseconds: fixed when min equals max, else drawn uniformly for each request. */
export interface LatencyRange {
  min: number;
  max: number;
}

export const MAX_LATENCY_MS = 120_000;

/** "300" (fixed) or "100-500" (a range drawn per request), whole milliseconds; throws on anything else. */
export function parseLatency(text: string): LatencyRange {
  const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(text);
  const min = m ? Number(m[1]) : NaN;
  const max = m ? Number(m[2] ?? m[1]) : NaN;
  if (!m || min > max || max > MAX_LATENCY_MS) {
    throw new Error(
      `an answer delay is whole milliseconds, "300" or a range "100-500" (at most ${MAX_LATENCY_MS}), not "${text}"`,
    );
  }
  return { min, max };
}

/** Accepts the text form or a {min, max} range (checked the same way); null or undefined means no delay. */
export function toLatency(value: LatencyRange | string | null | undefined): LatencyRange | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return parseLatency(value);
  return parseLatency(`${value.min}-${value.max}`);
}

/** A delay drawn from the range; `random` is in [0, 1). */
export function drawLatency(range: LatencyRange, random: () => number = Math.random): number {
  return range.min + Math.floor(random() * (range.max - range.min + 1));
}

export type RequestHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface ServiceControl {
  setLatency(value: LatencyRange | string | null): void;
  readonly latency: LatencyRange | null;
  /** While on, requests are held unanswered until their client gives up or the service stops. */
  setHang(on: boolean): void;
  readonly hanging: boolean;
  /** The service's request handler with the delay and the hang in front of it. */
  wrap(handler: RequestHandler): RequestHandler;
  /** Drops the connections of held requests, so a stopping server need not wait for them. */
  releaseHeld(): void;
}

export function createServiceControl(initial?: LatencyRange | string | null): ServiceControl {
  let latency = toLatency(initial);
  let hanging = false;
  const held = new Set<http.IncomingMessage>();
  return {
    setLatency(value) {
      latency = toLatency(value);
    },
    get latency() {
      return latency;
    },
    setHang(on) {
      hanging = on;
    },
    get hanging() {
      return hanging;
    },
    wrap(inner) {
      // The answer's Date on the system's clock: Node's own header reads the machine's.
      const handler: RequestHandler = (req, res) => {
        res.setHeader('Date', httpDate());
        inner(req, res);
      };
      return (req, res) => {
        if (hanging) {
          held.add(req);
          req.socket.once('close', () => held.delete(req));
          return;
        }
        const delay = latency ? drawLatency(latency) : 0;
        if (delay === 0) handler(req, res);
        else setTimeout(() => handler(req, res), delay);
      };
    },
    releaseHeld() {
      for (const req of held) req.socket.destroy();
      held.clear();
    },
  };
}
