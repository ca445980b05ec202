/*
 * Drives one running local stack over HTTP and checks the demo host's API, the names it answers
 * to, and the analytics collector. The stack starts once and is shared, so what one test writes is
 * still there for the next: the first test flips the organiser switches and the reseed test puts
 * them back. Most requests use fetch; askAs and rawRequestStatus send the Host headers and request
 * targets that fetch will not.
 */
import { request as httpRequest } from 'node:http';
import { rawRequestStatus } from '../shared/testSupport/rawHttp';
import { startLocalStack, type LocalStack } from '../stack';

let stack: LocalStack;

beforeAll(async () => {
  stack = await startLocalStack({ portBase: 0, quiet: true });
});
afterAll(() => stack.close());

/**
 * Sets no Origin unless the caller passes one, and fromHostPage lets a request without an Origin
 * through. The caller's headers are spread last, so they win over the Content-Type.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${stack.urls.host}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('the demo host API', () => {
  it('writes the organiser switches through the admin endpoint', async () => {
    const priya = stack.people.find(p => p.firstName === 'Priya')!;
    // Each row is a request body, the database path it must write and the value expected there.
    // peerToPeer is turned off, not on, because its seeded value is true and writing true would
    // show nothing.
    for (const [request, path, value] of [
      [{ control: 'appDisabled', value: true }, 'apps/demo-festival/is_disabled', true],
      [
        { control: 'roomDisabled', room: 'camping', value: true },
        'apps/demo-festival/rooms/camping/is_disabled',
        true,
      ],
      [{ control: 'peerToPeer', value: false }, 'apps/demo-festival/features/peer_to_peer', false],
      [
        { control: 'official', uid: priya.uid, value: true },
        `apps/demo-festival/official_users/${priya.uid}`,
        true,
      ],
    ] as const) {
      const answer = await postJson('/host-api/organiser', request);
      expect(answer.status).toBe(200);
      expect(await stack.admin.get(path)).toBe(value);
    }
    const state = await (await fetch(`${stack.urls.host}/host-api/organiser`)).json();
    expect(state).toMatchObject({
      appDisabled: true,
      rooms: { camping: true, 'main-stage': false },
      peerToPeer: false,
      official: { [priya.uid]: true },
    });
  });

  it.each([
    ['an unknown switch', { control: 'dropTables', value: true }],
    ['a value that is not a boolean', { control: 'appDisabled', value: 'yes' }],
    ['a room name that is a path', { control: 'roomDisabled', room: '../users', value: true }],
    ['a uid of nobody seeded', { control: 'official', uid: 'someone', value: true }],
  ])('refuses %s', async (_case, request) => {
    // The four bodies make organiserWrite return null in different places: the default case, the
    // boolean check, the ROOM pattern and the look-up among the seeded people, in that order.
    expect((await postJson('/host-api/organiser', request)).status).toBe(400);
  });

  it('refuses requests from other origins', async () => {
    // The body is a valid switch, so the 403 can come from the Origin alone; that check runs
    // before the route is looked up.
    const answer = await postJson(
      '/host-api/organiser',
      { control: 'appDisabled', value: true },
      { Origin: 'http://evil.example' },
    );
    expect(answer.status).toBe(403);
  });

  it('reseeds, which puts the switches back', async () => {
    expect((await postJson('/host-api/reseed', {})).status).toBe(200);
    // These reads prove a reset because the first test has set both switches to the opposite
    // values; run alone, this test would pass on the fresh seed too.
    expect(await stack.admin.get('apps/demo-festival/is_disabled')).toBe(false);
    expect(await stack.admin.get('apps/demo-festival/features/peer_to_peer')).toBe(true);
  });

  it('never hands the page the admin secret', async () => {
    const config = await (await fetch(`${stack.urls.host}/host-api/config`)).text();
    expect(config).not.toContain(stack.adminSecret);
    expect(JSON.parse(config).launchProperties).toMatchObject({
      appId: 'demo-festival',
      imgixRoot: stack.urls.cdn,
      awsBucket: 'parlora-local',
    });
  });
});

/** A request to the demo host with a Host header of our choosing (fetch will not send one). */
function askAs(
  host: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // A request with a body gets an Origin built from the same host. That makes fromHostPage
    // accept it, so a refusal must come from the check of the Host header itself.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: stack.ports.host,
        method,
        path,
        headers: {
          Host: host,
          ...(text === undefined
            ? {}
            : { 'Content-Type': 'application/json', Origin: `http://${host}` }),
        },
      },
      res => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', chunk => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: answer }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('the demo host addressed by name', () => {
  // A function, as are the hosts in the tables below: the tables are built while tests are
  // collected, before beforeAll has set stack.
  const port = () => stack.ports.host;

  it.each([
    ['127.0.0.1', () => `127.0.0.1:${port()}`],
    ['localhost', () => `LocalHost:${port()}`],
    ['[::1]', () => `[::1]:${port()}`],
  ])('answers requests to %s', async (_name, host) => {
    const answer = await askAs(host(), 'GET', '/host-api/config');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).people.length).toBeGreaterThan(0);
  });

  it('answers a request target that is no URL with 400 and goes on serving', async () => {
    // The unclosed bracket cannot be parsed as a URL. The second request shows that the error
    // ended one answer and not the server.
    const status = await rawRequestStatus(
      stack.ports.host,
      `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\n\r\n`,
    );
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    expect((await askAs(`127.0.0.1:${port()}`, 'GET', '/host-api/build')).status).toBe(200);
  });

  it.each([
    ['a foreign name', () => 'rebound.example'],
    ['a foreign name on the port', () => `rebound.example:${port()}`],
    ['a name that only starts like loopback', () => `127.0.0.1.rebound.example:${port()}`],
    ['a loopback name on another port', () => `127.0.0.1:${port() + 1}`],
    ['no port where one is needed', () => 'localhost'],
  ])('refuses %s, for the config, the switches, the reseed and the page', async (_case, host) => {
    const seededBefore = await stack.admin.get('apps/demo-festival/is_disabled');
    // A reseed would replace the whole database, this mark with it.
    await stack.admin.put('probe/mark', true);
    // The switch is sent the opposite of its current value, so a write that got through would
    // change the read at the end; with the same value it would go unseen.
    for (const [method, path, body] of [
      ['GET', '/host-api/config', undefined],
      ['POST', '/host-api/organiser', { control: 'appDisabled', value: !seededBefore }],
      ['POST', '/host-api/reseed', {}],
      ['GET', '/', undefined],
    ] as const) {
      const answer = await askAs(host(), method, path, body);
      expect([path, answer.status]).toEqual([path, 403]);
      expect(answer.text).not.toContain('token');
    }
    expect(await stack.admin.get('apps/demo-festival/is_disabled')).toBe(seededBefore);
    expect(await stack.admin.get('probe/mark')).toBe(true);
  });
});

describe('the analytics collector', () => {
  it('keeps screen views, streams them as events, and refuses what is not one', async () => {
    await fetch(`${stack.urls.collector}/views`, { method: 'DELETE' });
    // Opened before anything is sent, so that the view arrives on the stream.
    const events = await fetch(`${stack.urls.collector}/events`);
    const reader = events.body!.getReader();
    const send = (body: string) =>
      fetch(`${stack.urls.collector}/collect`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    expect(
      (await send(JSON.stringify({ path: '/parlora/demo-festival/timeline', time: 5 }))).status,
    ).toBe(204);
    expect((await send('{"time": 5}')).status).toBe(400);
    expect((await send('not json')).status).toBe(400);

    const { views } = await (await fetch(`${stack.urls.collector}/views`)).json();
    // The exact list also shows that the two refused bodies were not kept.
    expect(views).toEqual([
      expect.objectContaining({ path: '/parlora/demo-festival/timeline', time: 5 }),
    ]);
    let streamed = '';
    // A blank line ends a server-sent event, and one read may bring just part of it.
    while (!streamed.includes('\n\n')) {
      streamed += new TextDecoder().decode((await reader.read()).value);
    }
    expect(streamed).toContain('"path":"/parlora/demo-festival/timeline"');
    await reader.cancel();
  });

  it("answers browsers from the demo host's origins only", async () => {
    await fetch(`${stack.urls.collector}/views`, { method: 'DELETE' });
    // Browsers send a text/plain POST to another origin without a preflight, so the collector has
    // to refuse by the Origin on the request itself. The path carries the origin, so the final
    // list tells whose views were kept.
    const send = (origin: string) =>
      fetch(`${stack.urls.collector}/collect`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Origin: origin },
        body: JSON.stringify({ path: `/from/${origin}`, time: 5 }),
      });
    const preflight = (origin: string) =>
      fetch(`${stack.urls.collector}/collect`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    for (const origin of [stack.urls.host, `http://localhost:${stack.ports.host}`]) {
      const answer = await send(origin);
      expect([origin, answer.status]).toEqual([origin, 204]);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    // Near misses as well as a foreign site: the host's address on the next port, the collector's
    // own origin, and the text 'null', which browsers send for an opaque origin.
    for (const origin of [
      'http://evil.example',
      `http://127.0.0.1:${stack.ports.host + 1}`,
      stack.urls.collector,
      'null',
    ]) {
      const answer = await send(origin);
      expect([origin, answer.status]).toEqual([origin, 403]);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
    const { views } = await (await fetch(`${stack.urls.collector}/views`)).json();
    expect(views.map((view: { path: string }) => view.path)).toEqual([
      `/from/${stack.urls.host}`,
      `/from/http://localhost:${stack.ports.host}`,
    ]);
  });
});
