// Open-model load of one operation: requests leave evenly paced whatever the replies do, and each
// latency counts from the moment its request was due, so a server (or client) that falls behind
// shows in the figures. Runs in a process of its own; prints one JSON line.
//   node --import tsx scripts/perf/load.ts '{"url": "...", "token": "...", "body": {...}, "rate": 1000, "seconds": 10}'
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface LoadPlan {
  url: string;
  token: string;
  body: unknown;
  /** Requests per second. */
  rate: number;
  seconds: number;
  /** Seconds sent first and left out of the figures (the server's code warms up). */
  warmUpSeconds?: number;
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

function phase(plan: LoadPlan, agent: Agent, seconds: number): Promise<LoadResult> {
  const url = new URL(plan.url);
  const payload = Buffer.from(JSON.stringify(plan.body));
  const total = Math.round(plan.rate * seconds);
  const gap = 1000 / plan.rate;
  const latencies = new Float64Array(total);
  let sent = 0;
  let done = 0;
  let failed = 0;
  const start = performance.now() + 5;

  return new Promise((resolve) => {
    const finish = () => {
      const sorted = latencies.slice(0, total).sort();
      resolve({ sent, failed, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[total - 1] });
    };
    const fire = (index: number, due: number) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': payload.length,
            'accept-encoding': 'gzip, deflate, br',
            authorization: `Token ${plan.token}`,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies[index] = performance.now() - due;
            if (res.statusCode !== 200) failed++;
            if (++done === total) finish();
          });
        },
      );
      req.on('error', () => {
        latencies[index] = performance.now() - due;
        failed++;
        if (++done === total) finish();
      });
      req.end(payload);
    };
    const tick = () => {
      const now = performance.now();
      while (sent < total && start + sent * gap <= now) {
        fire(sent, start + sent * gap);
        sent++;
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
