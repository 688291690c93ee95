// The chaos dealer: every answer, seeded, may come late, come as an error, come cut short
// (declared short, or with the connection dropped part-way), or stall, and since each answer's
// delay is its own, answers of one feed overtake each other. All at once, from one seed, so
// a run can be had again.
import type { ServerResponse } from 'node:http';

export type ChaosFault = 'none' | 'error' | 'short' | 'cut' | 'stall' | 'stallBody';

export interface ChaosPlan {
  /** ms before the answer, on top of the latency knobs. */
  delay: number;
  fault: ChaosFault;
  /** Where a cut or short body ends, as a share of its length. */
  cutAt: number;
}

/** Shares of answers per fault; the rest are answered whole. */
export const CHAOS_SHARES: Readonly<Record<Exclude<ChaosFault, 'none'>, number>> = {
  error: 0.1,
  short: 0.06,
  cut: 0.06,
  stall: 0.03,
  stallBody: 0.02,
};

/** Most answers come within this many ms; one in ten waits up to four times as long. */
export const CHAOS_DELAY_MS = 1200;

/** A small seeded generator (mulberry32): the same seed gives the same run of plans. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The plans of one seed, one per answer, in the order asked for. */
export function createChaos(seed: number): () => ChaosPlan {
  const random = seededRandom(seed);
  return () => {
    const slow = random() < 0.1 ? 4 : 1;
    const delay = Math.floor(random() * CHAOS_DELAY_MS * slow);
    let pick = random();
    let fault: ChaosFault = 'none';
    for (const [name, share] of Object.entries(CHAOS_SHARES) as [ChaosFault, number][]) {
      if (pick < share) {
        fault = name;
        break;
      }
      pick -= share;
    }
    return { delay, fault, cutAt: random() };
  };
}

export interface ChaosReply {
  status: number;
  type: string;
  body: string | Uint8Array;
}

/**
 * Sends reply as the plan says. A stalled answer is handed to hold, which keeps it until the
 * client gives up or the dealer closes.
 */
export function sendChaotic(
  res: ServerResponse,
  reply: ChaosReply,
  plan: ChaosPlan,
  hold: (res: ServerResponse) => void,
): void {
  const bytes = typeof reply.body === 'string' ? Buffer.from(reply.body) : Buffer.from(reply.body);
  const cut = bytes.subarray(0, Math.floor(bytes.length * plan.cutAt));
  const head = (length: number, status = reply.status): void => {
    res.writeHead(status, { 'Content-Type': reply.type, 'Content-Length': length });
  };
  switch (plan.fault) {
    case 'none':
      head(bytes.length);
      return void res.end(bytes);
    case 'error':
      head(Buffer.byteLength(CHAOS_ERROR), 503);
      return void res.end(CHAOS_ERROR);
    // A whole answer by its headers, cut where the proxy in front of the dealer lost it.
    case 'short':
      head(cut.length);
      return void res.end(cut);
    // The connection drops part-way: the client sees fewer bytes than were declared.
    case 'cut':
      head(bytes.length);
      res.write(cut);
      return void res.destroy();
    case 'stall':
      return hold(res);
    case 'stallBody':
      head(bytes.length);
      res.write(cut);
      return hold(res);
  }
}

export const CHAOS_ERROR = 'chaos: service unavailable\n';
