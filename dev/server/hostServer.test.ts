import { startLocalStack, type LocalStack } from '../stack';

let stack: LocalStack;

beforeAll(async () => {
  stack = await startLocalStack({ portBase: 0, quiet: true });
});
afterAll(() => stack.close());

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${stack.urls.host}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('the demo host API', () => {
  it('writes the organiser switches through the admin endpoint', async () => {
    const priya = stack.people.find(p => p.firstName === 'Priya')!;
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
    expect((await postJson('/host-api/organiser', request)).status).toBe(400);
  });

  it('refuses requests from other origins', async () => {
    const answer = await postJson(
      '/host-api/organiser',
      { control: 'appDisabled', value: true },
      { Origin: 'http://evil.example' },
    );
    expect(answer.status).toBe(403);
  });

  it('reseeds, which puts the switches back', async () => {
    expect((await postJson('/host-api/reseed', {})).status).toBe(200);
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

describe('the analytics collector', () => {
  it('keeps screen views, streams them as events, and refuses what is not one', async () => {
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
    expect(views).toEqual([
      expect.objectContaining({ path: '/parlora/demo-festival/timeline', time: 5 }),
    ]);
    let streamed = '';
    while (!streamed.includes('\n\n')) {
      streamed += new TextDecoder().decode((await reader.read()).value);
    }
    expect(streamed).toContain('"path":"/parlora/demo-festival/timeline"');
    await reader.cancel();
  });
});
