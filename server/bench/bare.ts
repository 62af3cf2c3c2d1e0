// The floor the service is measured against: a bare Fastify 5 route returning
// a fixed JSON body of the profile's size, with Fastify's defaults and nothing
// else (no logger, no plugins, no hooks). BARE_WORKERS processes share the
// port as the service's workers do. Prints its address on stdout.
import cluster from 'node:cluster';
import Fastify from 'fastify';
import { BENCH_FIXED_BODY } from '../src/http/routes/bench';

const WORKERS = Math.max(1, Number(process.env.BARE_WORKERS ?? 1));

async function serve(port: number): Promise<number> {
  const app = Fastify();
  app.get('/fixed', async () => BENCH_FIXED_BODY);
  await app.listen({ port, host: '127.0.0.1' });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

if (WORKERS === 1) {
  console.log(`listening on http://127.0.0.1:${await serve(0)}`);
} else if (cluster.isPrimary) {
  // Workers of a cluster cannot share port 0: the primary picks a free one first.
  const probe = Fastify();
  await probe.listen({ port: 0, host: '127.0.0.1' });
  const port = (probe.server.address() as { port: number }).port;
  await probe.close();
  let up = 0;
  for (let i = 0; i < WORKERS; i++) {
    cluster.fork({ BARE_PORT: String(port) }).on('message', () => {
      if (++up === WORKERS) console.log(`listening on http://127.0.0.1:${port}`);
    });
  }
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  await serve(Number(process.env.BARE_PORT));
  process.send?.('listening');
}
