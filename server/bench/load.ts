// One load generator process: runs autocannon as told by argv[2] (JSON) and
// prints its result as one JSON line. Several of these run side by side so
// that the client is not what limits the measurement.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';

type Spec = {
  url: string;
  path: string;
  rate?: number;
  connections: number;
  seconds: number;
  tokensFile?: string;
};

const spec = JSON.parse(process.argv[2]!) as Spec;
const tokens = spec.tokensFile
  ? (JSON.parse(readFileSync(spec.tokensFile, 'utf8')) as string[])
  : null;
let next = Math.floor(Math.random() * (tokens?.length ?? 1));
const headers = { accept: 'application/json', 'accept-encoding': 'gzip' };

const result = await autocannon({
  url: `${spec.url}${spec.path}`,
  connections: spec.connections,
  duration: spec.seconds,
  ...(spec.rate ? { overallRate: spec.rate } : {}),
  headers,
  requests: [
    {
      method: 'GET',
      path: spec.path,
      setupRequest: (req: autocannon.Request) =>
        tokens
          ? {
              ...req,
              headers: { ...headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` },
            }
          : req,
    },
  ],
});
console.log(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  }),
);
