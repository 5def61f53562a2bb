// The member mix of `npm run bench:load`, shared by the bench and its client processes: the calls a
// member makes, their weights, and the loop that runs one member until the deadline.
import { performance } from 'node:perf_hooks';
import { random } from './random';

export type Outcome = { status: number | null; ms: number; body: any };

export async function call(
  url: string,
  path: string,
  options: { token?: string; json?: unknown } = {},
): Promise<Outcome> {
  const started = performance.now();
  try {
    const response = await fetch(new URL(path, url), {
      method: options.json === undefined ? 'GET' : 'POST',
      headers: {
        ...(options.json === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
      signal: AbortSignal.timeout(30_000),
    });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, ms: performance.now() - started, body };
  } catch {
    return { status: null, ms: performance.now() - started, body: null };
  }
}

/** A member and the server instance it talks to (the load balancer's choice). */
export type Member = {
  name: string;
  token: string;
  checkIns: number;
  url: string;
  /** Punches answered 200. */
  punches?: number;
};
export type Venue = { id: number; latitude: number; longitude: number; qr?: string };

export const chicago = { latitude: 41.8781, longitude: -87.6298 };

/** Gives each venue the text of its QR code, from the demo's code list. */
export async function attachVenueCodes(url: string, venues: Venue[]): Promise<void> {
  const codes = await call(url, 'demo/qr-codes');
  for (const c of codes.body.data.locations as { id: number; qr_code: string }[]) {
    const v = venues.find((x) => x.id === c.id);
    if (v) v.qr = c.qr_code;
  }
}

/** The members dealt out in order to `clientCount` client processes, none left empty. */
export function dealOut<M>(members: M[], clientCount: number): { first: number; members: M[] }[] {
  const share = Math.ceil(members.length / clientCount);
  return Array.from({ length: clientCount }, (_, c) => ({
    first: c * share,
    members: members.slice(c * share, (c + 1) * share),
  })).filter((j) => j.members.length > 0);
}

const api = (path: string) => `api/v1/${path}`;

/**
 * What one client process measured: every latency, the unexpected answers, each member's check-ins
 * and punches, and a timeline of every request: its send and answer times (Date.now()), its status
 * (0: no answer) and its member's index, four numbers a request.
 */
export type MixResult = {
  latencies: number[];
  problems: [string, number][];
  checkIns: number[];
  punches: number[];
  timeline: number[];
};

/**
 * Runs each member's mix until `deadline` (a Date.now() time), each member waiting for its answer
 * before the next request. `first` is the index of the first member in the whole crowd, so every
 * member draws the same sequence however the crowd is split over client processes.
 */
export async function runMix(
  members: Member[],
  venues: Venue[],
  first: number,
  deadline: number,
): Promise<MixResult> {
  // The mix: weights roughly as a member uses the app.
  type Step = (m: Member, r: () => number) => Promise<{ outcome: Outcome; ok: number[] }>;
  const pick = <T>(r: () => number, items: T[]) => items[Math.floor(r() * items.length)];
  const near = (v: Venue) => ({ latitude: v.latitude + 0.001, longitude: v.longitude });
  const keywords = ['', '', '', 'lounge', 'arc', 'chi', 'zz'];
  const steps: [number, Step][] = [
    [
      30,
      async (m, r) => ({
        outcome: await call(m.url, api(`locations?page=${1 + Math.floor(r() * 3)}`), {
          token: m.token,
          json: { ...chicago, keyword: pick(r, keywords), is_redo: 0 },
        }),
        ok: [200],
      }),
    ],
    [
      15,
      async (m, r) => ({
        outcome: await call(m.url, api('location_detail'), {
          token: m.token,
          json: { location_id: pick(r, venues).id, ...chicago },
        }),
        ok: [200],
      }),
    ],
    [
      10,
      async (m, r) => ({
        outcome: await call(m.url, api('special_offer_locations'), {
          token: m.token,
          json: { ...chicago, keyword: pick(r, keywords) },
        }),
        ok: [200],
      }),
    ],
    [
      8,
      async (m, r) => ({
        outcome: await call(m.url, api('favorite_locations'), {
          token: m.token,
          json: { ...chicago, keyword: pick(r, keywords) },
        }),
        ok: [200],
      }),
    ],
    [
      4,
      async (m, r) => ({
        outcome: await call(m.url, api('location_favorite_unfavorite'), {
          token: m.token,
          json: { location_id: pick(r, venues).id, slug: r() < 0.6 ? 1 : 2 },
        }),
        ok: [200],
      }),
    ],
    [
      10,
      async (m, r) => ({
        outcome: await call(m.url, api('my_cards'), {
          token: m.token,
          json: { ...chicago, ...(r() < 0.3 ? { keyword: 'a' } : {}) },
        }),
        ok: [200],
      }),
    ],
    [
      8,
      async (m) => ({
        outcome: await call(m.url, api('notifications?page=1'), { token: m.token }),
        ok: [200],
      }),
    ],
    [
      5,
      async (m) => ({
        outcome: await call(m.url, api('get_profile'), { token: m.token }),
        ok: [200],
      }),
    ],
    [
      6,
      async (m, r) => {
        const v = pick(r, venues);
        const outcome = await call(m.url, api('check_in'), {
          token: m.token,
          json: { ...near(v), offset: 'America/Chicago', location_id: v.id },
        });
        if (outcome.status === 200) m.checkIns++;
        // 416: already checked in at this venue today, an answer like any other.
        return { outcome, ok: [200, 416] };
      },
    ],
    [
      4,
      async (m, r) => {
        const v = pick(
          r,
          venues.filter((x) => x.qr),
        );
        const outcome = await call(m.url, api('user_punch'), {
          token: m.token,
          json: { qr_code: v.qr },
        });
        if (outcome.status === 200) m.punches = (m.punches ?? 0) + 1;
        // 422: not a punch venue, already punched today, or the card is full.
        return { outcome, ok: [200, 422] };
      },
    ],
  ];
  const total = steps.reduce((sum, [w]) => sum + w, 0);
  const chooseStep = (r: () => number): Step => {
    let x = r() * total;
    for (const [w, step] of steps) if ((x -= w) < 0) return step;
    return steps[0][1];
  };

  const latencies: number[] = [];
  const timeline: number[] = [];
  const problems = new Map<string, number>();
  await Promise.all(
    members.map(async (m, i) => {
      const r = random(1000 + first + i);
      while (Date.now() < deadline) {
        const sent = Date.now();
        const { outcome, ok } = await chooseStep(r)(m, r);
        latencies.push(outcome.ms);
        timeline.push(sent, Date.now(), outcome.status ?? 0, first + i);
        if (outcome.status === null || !ok.includes(outcome.status)) {
          const key = String(outcome.status ?? 'no answer');
          problems.set(key, (problems.get(key) ?? 0) + 1);
        }
      }
    }),
  );
  return {
    latencies,
    problems: [...problems],
    checkIns: members.map((m) => m.checkIns),
    punches: members.map((m) => m.punches ?? 0),
    timeline,
  };
}
