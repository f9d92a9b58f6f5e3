// The staff lists one after another, each reply read whole as a phone would (compressed when the
// server compresses): the median and the slowest of the timed requests of each.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface ListCall {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  token: string;
  body?: unknown;
  /** Timed but held to no budget. */
  unjudged?: boolean;
}

export interface ListFigure {
  name: string;
  p50: number;
  max: number;
  /** Bytes of the reply as sent. */
  bytes: number;
  rows: number;
  unjudged?: boolean;
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function once(base: string, call: ListCall): Promise<{ ms: number; bytes: number; status: number }> {
  const url = new URL(call.path, base);
  const payload = call.body === undefined ? undefined : Buffer.from(JSON.stringify(call.body));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: call.method,
        agent,
        headers: {
          authorization: `Token ${call.token}`,
          'accept-encoding': 'gzip, deflate, br',
          ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
        },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ ms: performance.now() - started, bytes, status: res.statusCode ?? 0 }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Rows of a reply: the length of a list, or of the longest list one level down; of a document
 * (base64 of HTML), its table's rows below the head.
 */
function rowsOf(reply: unknown): number {
  if (typeof reply === 'string') return Buffer.from(reply, 'base64').toString('utf8').split('<tr>').length - 2;
  if (Array.isArray(reply)) return reply.length;
  if (reply && typeof reply === 'object')
    return Math.max(0, ...Object.values(reply).map((v) => (Array.isArray(v) ? v.length : rowsOf(v))));
  return 0;
}

export async function measureList(base: string, call: ListCall, times = 40, warmUp = 10): Promise<ListFigure> {
  const reply = await fetch(new URL(call.path, base), {
    method: call.method,
    headers: { authorization: `Token ${call.token}`, 'content-type': 'application/json' },
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  });
  if (!reply.ok) throw new Error(`${call.name}: ${reply.status} ${await reply.text()}`);
  const rows = rowsOf(await reply.json());
  const timings: number[] = [];
  let bytes = 0;
  for (let i = 0; i < warmUp + times; i++) {
    const r = await once(base, call);
    if (r.status !== 200) throw new Error(`${call.name}: ${r.status}`);
    if (i >= warmUp) timings.push(r.ms);
    bytes = r.bytes;
  }
  timings.sort((a, b) => a - b);
  const p50 = timings[Math.floor(timings.length / 2)];
  return { name: call.name, p50, max: timings.at(-1)!, bytes, rows, unjudged: call.unjudged };
}
