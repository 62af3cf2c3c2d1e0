import net from 'node:net';

/** Whether something already listens on host:port (tried by binding it for a moment). */
export function isPortBusy(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The first entry whose port is taken, or null. */
export async function firstBusyPort(entries) {
  for (const entry of entries) {
    if (await isPortBusy(entry.port, entry.host)) return entry;
  }
  return null;
}
