import net, { type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

import type { Environment } from '../config.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from '../../test/support/postgres.js';
import { startTestServer, type TestServer } from '../../test/support/testServer.js';
import { proxyMatcher } from './connections.js';

/** A raw TCP client: what it has received so far, and when the server closed it. */
interface RawClient {
  readonly socket: Socket;
  received(): string;
  /** Resolves once the received text matches. */
  until(pattern: RegExp): Promise<string>;
  readonly closed: Promise<void>;
}

// Linux answers on the whole of 127/8, so a second loopback address is a second client.
const OTHER_CLIENT = '127.0.0.2';
const HEALTH = 'GET /zentavo-api/health HTTP/1.1\r\nHost: zentavo.test\r\n\r\n';

function connect(server: TestServer, localAddress = '127.0.0.1'): Promise<RawClient> {
  const { port } = server.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let text = '';
    const waiting: (() => void)[] = [];
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      for (const wake of waiting.splice(0)) wake();
    });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    let connected = false;
    // Once connected, a reset from the server is a close like any other here.
    socket.on('error', (error) => connected || reject(error));
    socket.once('connect', () => {
      connected = true;
      resolve({
        socket,
        received: () => text,
        until(pattern) {
          return new Promise((done) => {
            const check = () => (pattern.test(text) ? done(text) : waiting.push(check));
            check();
          });
        },
        closed,
      });
    });
  });
}

/** A connection that the server answers with 200 for /health. */
async function answered(server: TestServer, localAddress?: string): Promise<RawClient> {
  const client = await connect(server, localAddress);
  client.socket.write(HEALTH);
  await client.until(/^HTTP\/1\.1 200 [^]*"ok"/);
  return client;
}

// Connections are the same whichever store is behind the server; both are run all the same.
let postgres: Promise<LocalPostgres> | null = null;
let databases = 0;
const stores: [string, () => Promise<Environment>][] = [['SQLite', async () => ({})]];
if (postgresAvailable()) {
  stores.push([
    'PostgreSQL',
    async () => {
      postgres ??= startLocalPostgres();
      databases += 1;
      return { ZENTAVO_DATABASE_URL: await (await postgres).createDatabase(`connections_${process.pid}_${databases}`) };
    },
  ]);
}
afterAll(async () => {
  if (postgres) (await postgres).stop();
});

describe.each(stores)('connections, %s store', (_name, storeEnvironment) => {
  const clients: RawClient[] = [];
  const servers: TestServer[] = [];
  const start = async (environment: Environment) => {
    const server = await startTestServer({ ...(await storeEnvironment()), ...environment });
    servers.push(server);
    return server;
  };
  const track = <Client extends RawClient>(client: Client) => (clients.push(client), client);
  afterEach(async () => {
    for (const client of clients.splice(0)) client.socket.destroy();
    for (const server of servers.splice(0)) await server.close();
  });

  describe('time limits', () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await start({
        ZENTAVO_HEADERS_TIMEOUT_MS: '300',
        ZENTAVO_REQUEST_TIMEOUT_MS: '600',
        ZENTAVO_KEEP_ALIVE_TIMEOUT_MS: '300',
      });
    });

    it.each([
      ['never finishes its headers', 'GET /zentavo-api/health HTTP/1.1\r\nHost: zentav'],
      ['sends nothing at all', ''],
      ['never finishes its body', 'POST /zentavo-api/auth/login HTTP/1.1\r\nHost: zentavo.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":'],
    ])('closes a connection that %s, with 408', async (_label, sent) => {
      const slow = track(await connect(server));
      if (sent !== '') slow.socket.write(sent);
      await slow.closed;
      expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    });

    it('closes a kept-alive connection that stays idle after its answer', async () => {
      const idle = track(await answered(server));
      await idle.closed;
      expect(idle.received().match(/HTTP\/1\.1 /g)).toHaveLength(1);
    });
  });

  describe('open connections per address', () => {
    it('closes one beyond the cap without an answer, while another address is answered', async () => {
      const server = await start({ ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS: '3' });
      for (let index = 0; index < 3; index += 1) track(await answered(server));
      const beyond = track(await connect(server));
      beyond.socket.write(HEALTH);
      await beyond.closed;
      expect(beyond.received()).toBe('');
      expect(track(await answered(server, OTHER_CLIENT)).received()).toMatch(/^HTTP\/1\.1 200 /);
    });

    it('gives a closed connection’s place back to its address', async () => {
      const server = await start({ ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS: '2' });
      const first = track(await answered(server));
      track(await answered(server));
      first.socket.destroy();
      await first.closed;
      // The server learns of the close a moment after the client: the place comes back within a few tries.
      let admitted = '';
      for (let attempt = 0; attempt < 50 && admitted === ''; attempt += 1) {
        const next = track(await connect(server));
        next.socket.write(HEALTH);
        admitted = await Promise.race([next.until(/^HTTP\/1\.1 200 /), next.closed.then(() => '')]);
        if (admitted === '') await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(admitted).toMatch(/^HTTP\/1\.1 200 /);
    });

    it.each([
      ['127.0.0.1', '127.0.0.1', false],
      ['loopback', OTHER_CLIENT, false],
      ['127.0.0.1', OTHER_CLIENT, true],
      ['10.0.0.0/8', '127.0.0.1', true],
    ])('with ZENTAVO_TRUST_PROXY=%s, connections from %s are capped: %s', async (trusted, address, capped) => {
      const server = await start({ ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS: '2', ZENTAVO_TRUST_PROXY: trusted });
      for (let index = 0; index < 2; index += 1) track(await answered(server, address));
      const third = track(await connect(server, address));
      third.socket.write(HEALTH);
      const outcome = await Promise.race([third.until(/^HTTP\/1\.1 200 /).then(() => 'answered'), third.closed.then(() => 'closed')]);
      expect(outcome).toBe(capped ? 'closed' : 'answered');
    });
  });
});

describe('which addresses are trusted proxies', () => {
  it.each([
    [['127.0.0.1'], '127.0.0.1', true],
    [['127.0.0.1'], '::ffff:127.0.0.1', true],
    [['127.0.0.1'], '127.0.0.2', false],
    [['loopback'], '127.0.0.9', true],
    [['loopback'], '::1', true],
    [['10.0.0.0/8', 'uniquelocal'], '192.168.4.4', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['fd00::/8'], 'fd00::17', true],
    [['linklocal'], 'fe80::1', true],
    [[], '127.0.0.1', false],
  ])('%j holds %s: %s', (entries, address, trusted) => {
    expect(proxyMatcher(entries)(address)).toBe(trusted);
  });
});
