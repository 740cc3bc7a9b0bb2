/*
 * Checks, over real HTTP against a server on the embedded engine, that a page of another origin
 * gets its preflights answered and can read both successes and refusals. Node's fetch does not
 * enforce the browser's cross-origin rules, so the tests send the headers by hand and inspect the
 * reply.
 */
import { TestFarmServer } from '../../test_support/test_farm_server';

// The app runs from another origin than the server (the Android web view, a static web host).
describe('calls from a page of another origin', () => {
  let server: TestFarmServer;
  beforeAll(async () => {
    server = await TestFarmServer.start('pglite');
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['POST', '/join', 'content-type'],
    ['GET', '/sync/pull', 'authorization'],
    ['PUT', `/pictures/${'a'.repeat(64)}`, 'authorization, content-type'],
  ])('answers the preflight of %s %s', async (method, path, headers) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
    // No token is sent, though two of these paths require one: 204 shows that the preflight is
    // answered before the token check.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('lets the page read answers and refusals alike', async () => {
    // Without a token this ends in 401, and the header must be there too, or the page could not
    // tell a refusal from a network failure.
    const refused = await fetch(`${server.baseUrl}/sync/pull?checkpoint=0`, {
      headers: { Origin: 'https://localhost' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    const health = await fetch(`${server.baseUrl}/health`, { headers: { Origin: 'https://localhost' } });
    expect(health.headers.get('access-control-allow-origin')).toBe('*');
  });
});
