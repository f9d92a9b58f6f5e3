// Open-model load of one operation: requests leave evenly paced whatever the replies do, and each
// latency counts from the moment its request was due, so a server (or client) that falls behind
// shows in the figures. Other operations may be sent alongside at their own pace (`also`); only
// the main one is timed. Runs in a process of its own; prints one JSON line.
//   node --import tsx scripts/perf/load.ts '{"url": "...", "token": "...", "body": {...}, "rate": 1000, "seconds": 10}'
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

/** An operation sent alongside the timed one, evenly paced; a GET when it has no body. */
export interface SideLoad {
  url: string;
  token: string;
  body?: unknown;
  rate: number;
}

export interface LoadPlan {
  url: string;
  token: string;
  body: unknown;
  /** Requests per second. */
  rate: number;
  seconds: number;
  /** Seconds sent first and left out of the figures (the server's code warms up). */
  warmUpSeconds?: number;
  also?: SideLoad[];
}

export interface LoadResult {
  sent: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
}

const percentile = (sorted: Float64Array, p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

/** Sends one request; calls back with its status (0 when it failed) once the reply is read whole. */
function send(agent: Agent, load: Pick<SideLoad, 'url' | 'token' | 'body'>, done: (status: number) => void): void {
  const url = new URL(load.url);
  const payload = load.body === undefined ? undefined : Buffer.from(JSON.stringify(load.body));
  const req = request(
    {
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: payload ? 'POST' : 'GET',
      agent,
      headers: {
        ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
        'accept-encoding': 'gzip, deflate, br',
        authorization: `Token ${load.token}`,
      },
    },
    (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    },
  );
  req.on('error', () => done(0));
  req.end(payload);
}

function phase(plan: LoadPlan, agent: Agent, seconds: number): Promise<LoadResult> {
  const total = Math.round(plan.rate * seconds);
  const gap = 1000 / plan.rate;
  const latencies = new Float64Array(total);
  const sides = (plan.also ?? []).map((side) => ({ side, gap: 1000 / side.rate, sent: 0 }));
  let sent = 0;
  let done = 0;
  let failed = 0;
  const start = performance.now() + 5;

  return new Promise((resolve) => {
    const finish = () => {
      const sorted = latencies.slice(0, total).sort();
      resolve({ sent, failed, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[total - 1] });
    };
    const fire = (index: number, due: number) =>
      send(agent, plan, (status) => {
        latencies[index] = performance.now() - due;
        if (status !== 200) failed++;
        if (++done === total) finish();
      });
    const end = start + seconds * 1000;
    const tick = () => {
      const now = performance.now();
      while (sent < total && start + sent * gap <= now) {
        fire(sent, start + sent * gap);
        sent++;
      }
      for (const s of sides) {
        while (start + s.sent * s.gap <= Math.min(now, end - 1)) {
          s.sent++;
          send(agent, s.side, (status) => {
            if (status !== 200) failed++;
          });
        }
      }
      if (sent < total) setImmediate(tick);
    };
    setImmediate(tick);
  });
}

export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  try {
    if (plan.warmUpSeconds) await phase(plan, agent, plan.warmUpSeconds);
    return await phase(plan, agent, plan.seconds);
  } finally {
    agent.destroy();
  }
}

if (process.argv[1]?.endsWith('load.ts') && process.argv[2]) {
  const result = await runLoad(JSON.parse(process.argv[2]) as LoadPlan);
  console.log(JSON.stringify(result));
}
