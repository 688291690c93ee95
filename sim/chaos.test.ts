// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CHAOS_ERROR,
  CHAOS_SHARES,
  createChaos,
  sendChaotic,
  type ChaosFault,
  type ChaosPlan,
} from './chaos.ts';
import { createDealer, type Dealer } from './dealer.ts';

/**
 * Whatever a test starts goes on these lists, so that it is shut down even if an expectation fails
 * midway.
 */
let servers: Server[] = [];
let dealers: Dealer[] = [];
afterEach(async () => {
  for (const dealer of dealers) dealer.close();
  for (const server of servers) {
    // `server.close` calls back only once its connections have ended, and a stalled answer would
    // hold one open, so they are dropped first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  servers = [];
  dealers = [];
});

/**
 * Port 0 lets the system pick a free port, which can be read only after the server is listening.
 */
async function serve(handle: (res: ServerResponse) => void): Promise<string> {
  const server = createServer((_req, res) => handle(res));
  servers.push(server);
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/** What a client gets: the status and body, or how the fetch failed. */
async function outcome(url: string, ms = 300): Promise<string> {
  // The time limit covers the body as well as the headers, so an answer that stops halfway is
  // 'stalled' too. Any other failure, such as a connection cut mid-body, is 'broken'.
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(ms) });
    return `${res.status} ${await res.text()}`;
  } catch (error) {
    return (error as Error).name === 'TimeoutError' ? 'stalled' : 'broken';
  }
}

describe('createChaos', () => {
  it('gives the same plans for the same seed, other plans for another', () => {
    // `createChaos` is called once per list and the function it returns fifty times, so whole
    // sequences of plans are compared.
    const take = (seed: number) => Array.from({ length: 50 }, createChaos(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
  });

  it('faults about the shares it names, and delays every answer differently', () => {
    const next = createChaos(42);
    const plans = Array.from({ length: 20_000 }, next);
    for (const [fault, share] of Object.entries(CHAOS_SHARES)) {
      const seen = plans.filter((p) => p.fault === fault).length / plans.length;
      // Allows a fifth either way: a share of 0.1 passes between 0.08 and 0.12. The seed is fixed,
      // so the counts do not vary between runs.
      expect(seen).toBeGreaterThan(share * 0.8);
      expect(seen).toBeLessThan(share * 1.2);
    }
    expect(new Set(plans.map((p) => p.delay)).size).toBeGreaterThan(1000);
    expect(Math.max(...plans.map((p) => p.delay))).toBeGreaterThan(2000);
  });
});

describe('sendChaotic', () => {
  // Six characters forty times make 240, so the short answer is the first 120: twenty whole lines
  // under a status of 200, with nothing in it to show that more is missing.
  const BODY = 'a\tb\tc\n'.repeat(40);
  it.each<[ChaosFault, (got: string) => void]>([
    ['none', (got) => expect(got).toBe(`200 ${BODY}`)],
    ['error', (got) => expect(got).toBe(`503 ${CHAOS_ERROR}`)],
    ['short', (got) => expect(got).toBe(`200 ${BODY.slice(0, BODY.length / 2)}`)],
    ['cut', (got) => expect(got).toBe('broken')],
    ['stall', (got) => expect(got).toBe('stalled')],
    ['stallBody', (got) => expect(got).toBe('stalled')],
  ])('%s', async (fault, check) => {
    // With no delay, running past the 300 ms limit can only come from the stall itself.
    const plan: ChaosPlan = { delay: 0, fault, cutAt: 0.5 };
    const url = await serve((res) =>
      sendChaotic(res, { status: 200, type: 'text/plain', body: BODY }, plan, () => {}),
    );
    check(await outcome(url));
  });
});

describe('the chaos dealer', () => {
  it('answers one feed late, failed, short, cut and stalled, and out of order', async () => {
    const dealer = createDealer({
      appId: 'kesto',
      templates: { gold: 'kesto', silver: 'kestosilver', coins: 'kestocoins' },
      tickMs: [1e6, 1e6],
      knobs: { chaos: 20241201 },
    });
    dealers.push(dealer);
    const server = createServer(dealer.handle);
    servers.push(server);
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/KAVOBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kesto`;
    const arrived: number[] = [];
    // The requests run side by side, and each adds its number to `arrived` when it finishes, so
    // that list holds the order of completion.
    const kinds = await Promise.all(
      Array.from({ length: 80 }, async (_, i) => {
        const got = await outcome(`${url}?_=${i}`, 1500);
        arrived.push(i);
        // A whole answer splits into 13 pieces. Any other count under a 200 is taken as shortened.
        if (got.startsWith('200 ')) return got.split('\n').length === 13 ? 'whole' : 'short';
        return got.startsWith('503 ') ? 'error' : got;
      }),
    );
    for (const kind of ['whole', 'short', 'error', 'broken', 'stalled'])
      expect(kinds, kind).toContain(kind);
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself.
    expect(arrived).not.toEqual([...arrived].sort((a, b) => a - b));
    // A plain dealer again once the knob is off.
    dealer.setKnobs({ chaos: 0 });
    expect((await outcome(url)).split('\n')).toHaveLength(13);
  }, 10_000);
});
