/*
 * Exercises over HTTP what holds for the service as a whole: the health answer, the security
 * headers, the JSON form of an unknown route and the CORS preflight answers.
 */
import { suiteServer } from '../../test/support/suiteServer.js';
import { call } from '../../test/support/testServer.js';

describe('service basics', () => {
  const server = suiteServer();

  it('reports health', async () => {
    const answer = await call(server(), 'GET', '/health');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'ok' });
  });

  it('sends security headers', async () => {
    const answer = await call(server(), 'GET', '/health');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('answers unknown routes with a JSON message', async () => {
    const answer = await call(server(), 'GET', '/no-such-thing?x=1');
    expect(answer.status).toBe(404);
    // The message names the path with its base prefix but without the query string, so ?x=1 must
    // not show up.
    expect(answer.body).toEqual({ message: 'Route GET /zentavo-api/no-such-thing was not found.' });
  });

  it('lets a browser send the headers of the vault swap, the holding key and repeatable writes', async () => {
    const response = await fetch(`${server().baseUrl}/users/me/financial-vault`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,if-none-match,if-match,zentavo-investment-key,idempotency-key',
      },
    });
    // The order is compared too, and it is the server's own: if-match comes before if-none-match
    // although the request names them the other way round.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'authorization, content-type, if-match, if-none-match, zentavo-investment-key, idempotency-key',
    );
  });

  // Loopback origins pass on several ports, while a host that merely begins with localhost must
  // not, which a plain prefix comparison would let through.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://localhost:53127', true],
    ['http://127.0.0.1:40001', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('lets the browser origin %s through: %s', async (origin, allowed) => {
    const response = await fetch(`${server().baseUrl}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // A refused origin shows as a missing header, for which get returns null; an allowed one is
    // echoed exactly.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
