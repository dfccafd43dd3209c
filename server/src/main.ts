/*
 * Starts the server from its config and stops it on SIGINT or SIGTERM. A failure to load, build or
 * listen rejects main, which prints the message to stderr and exits with code 1. Once the server
 * listens, a signal closes the app, and the exit code tells whether closing worked.
 */
import { buildServer } from './app.js';
import { loadConfig } from './config.js';

const SHUTDOWN_GRACE_MS = 3000;

/** A failed listen told in terms of the settings that chose the address. */
function listenFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown }).code;
  const where = `${host}:${port} (ZENTAVO_HOST and ZENTAVO_PORT)`;
  switch (code) {
    case 'EADDRINUSE':
      return `Cannot listen on ${where}: another program already uses that port.`;
    case 'EADDRNOTAVAIL':
      return `Cannot listen on ${where}: this machine has no such address.`;
    case 'EACCES':
      return `Cannot listen on ${where}: not allowed to use that port.`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `Cannot listen on ${where}: the host name does not resolve.`;
    default:
      return `Cannot listen on ${where}: ${(error as Error).message}`;
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // The app is already built when listening fails, so it is closed before the error, reworded
    // for the operator, goes on to the catch around main.
    await app.close();
    throw new Error(listenFailure(error, config.host, config.port));
  }

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    // A second signal, such as Ctrl+C pressed twice, changes nothing, so close and its timer start
    // once.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests in flight get a moment to finish; a connection a client keeps open must not hold the exit.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
