import { BlockList, isIP, type Server, type Socket } from 'node:net';
import type { ServerOptions } from 'node:http';

import type { ConnectionSettings } from '../config.js';

/**
 * Node looks for connections past their header or request limit only on a timer. Checking a
 * tenth of the header limit apart (at most once a second), and counting the limits from one
 * check earlier, a connection is closed by the limit the settings name, never much before it.
 */
function checkingIntervalMs(settings: ConnectionSettings): number {
  return Math.min(1000, Math.max(10, Math.floor(settings.headersTimeoutMs / 10)));
}

/** The time limits as Fastify's server options. */
export function connectionTimeouts(settings: ConnectionSettings) {
  const interval = checkingIntervalMs(settings);
  const requestTimeout = settings.requestTimeoutMs - interval;
  return {
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout,
    http: {
      headersTimeout: settings.headersTimeoutMs - interval,
      requestTimeout,
      connectionsCheckingInterval: interval,
    } satisfies ServerOptions,
  };
}

// The ranges that proxy-addr (behind Fastify's trustProxy) means by these names.
const NAMED_RANGES: Readonly<Record<string, readonly string[]>> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** An IPv4 client reaching a server that listens on "::" shows up as ::ffff:a.b.c.d. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? (mapped[1] as string) : address;
}

/** Whether an address is one of the proxies `ZENTAVO_TRUST_PROXY` lists (addresses, ranges or range names). */
export function proxyMatcher(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const proxies = new BlockList();
  for (const entry of entries.flatMap((name) => NAMED_RANGES[name] ?? [name])) {
    const [address, bits] = entry.split('/') as [string, string | undefined];
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) proxies.addAddress(plainAddress(address), type);
    else proxies.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && proxies.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Caps the open connections of each client address: one beyond the cap is closed at once, without
 * an answer, so a single address cannot use up the server's sockets. A trusted proxy carries
 * every client behind it, so it is not capped; the proxy is where those clients are limited.
 */
export function capConnectionsPerAddress(server: Server, max: number, isTrustedProxy: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      // Already gone before we saw it.
      socket.destroy();
      return;
    }
    if (isTrustedProxy(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
