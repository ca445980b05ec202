/*
 * Checks the Reports pane at two levels: reportedItems on a plain tree, then the pane's endpoints
 * on a running stack. Both work from the same small fixture, whose report times fix the order of
 * the items, newest report first. The stack starts once without seed data and the fixture is
 * written again before each test, so a test may remove or dismiss freely.
 */
import { startLocalStack, type LocalStack } from '../stack';
import { reportedItems, type ReportedItemView } from './reportsPane';

const APP = 'apps/demo-festival';
const ROOM = `${APP}/rooms/main-stage`;
const report = (path: string, author: string, reason: string, createdAt: number) => ({
  path,
  author,
  reason,
  createdAt,
});

// Ana wrote post p1 (with comments c1 by Bo and c2), Bo the photo post p2; Cy was reported from
// thread t1. Reporters are r1, r2 and r3. Pictures lie under the image CDN's root `cdn`.
const tree = (cdn: string) => ({
  users: {
    ana: { uid: 'ana', userName: 'Ana A', image: `${cdn}/ana.png` },
    bo: { uid: 'bo', userName: 'Bo B' },
    cy: { uid: 'cy', userName: 'Cy C', image: `${cdn}/cy.png` },
  },
  apps: {
    'demo-festival': {
      rooms: {
        'main-stage': {
          messages: {
            p1: { userId: 'ana', message: 'Buy cheap tickets', createdAt: 1, comments_count: 3 },
            p2: { userId: 'bo', message: '', image: `${cdn}/p2.png`, createdAt: 2 },
          },
          comments: {
            p1: {
              c1: { comment: 'You idiot', messageId: 'p1', appId: 'demo-festival', userId: 'bo' },
              c2: { comment: 'Fine', messageId: 'p1', appId: 'demo-festival', userId: 'cy' },
            },
          },
          likes: { p1: { bo: 5, cy: 6 }, p2: { ana: 7 } },
        },
      },
      reports: {
        posts: {
          'main-stage': {
            p1: {
              r1: report(`${ROOM}/messages/p1`, 'ana', 'spam', 10),
              r2: report(`${ROOM}/messages/p1`, 'ana', 'spam', 40),
              r3: report(`${ROOM}/messages/p1`, 'ana', 'harassment', 30),
            },
            // Nothing well formed: not an item to show.
            p2: { r1: { ...report(`${ROOM}/messages/p2`, 'bo', 'boring', 50) } },
          },
        },
        comments: {
          'main-stage': { p1: { c1: { r1: report(`${ROOM}/comments/p1/c1`, 'bo', 'other', 20) } } },
        },
        people: { cy: { r2: report(`${APP}/private_messages/t1`, 'cy', 'harassment', 60) } },
      },
    },
  },
});

describe('the reported items of an app', () => {
  it('counts the reporters and reasons of each item, leaving malformed reports out', () => {
    const items = reportedItems(
      'demo-festival',
      tree('https://cdn.example').apps['demo-festival'].reports,
    );
    // Post p1 was reported at 10, 40 and 30, so its last report is 40 and it stands between the
    // person (60) and the comment (20). Post p2 is absent although its report is the second newest
    // at 50: 'boring' is not a known reason, and p2 has no other report.
    expect(items.map(item => [item.id, item.reporters, item.lastReportedAt])).toEqual([
      ['people/cy', 1, 60],
      ['posts/main-stage/p1', 3, 40],
      ['comments/main-stage/p1/c1', 1, 20],
    ]);
    expect(items[1]).toMatchObject({
      kind: 'post',
      itemPath: `${ROOM}/messages/p1`,
      reasons: { spam: 2, harassment: 1, inappropriate: 0, other: 0 },
    });
    expect(reportedItems('demo-festival', 'not a tree')).toEqual([]);
  });
});

describe("the demo host's Reports pane", () => {
  let stack: LocalStack;
  beforeAll(async () => {
    stack = await startLocalStack({ portBase: 0, quiet: true, seed: false });
  });
  // Has to run after beforeAll, since the fixture's pictures need the stack's CDN address. It also
  // undoes what the previous test wrote.
  beforeEach(() => stack.admin.put('', tree(stack.urls.cdn)));
  afterAll(() => stack.close());

  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${stack.urls.host}/host-api/${path}`, init);
  const act = (action: string, id: unknown, headers: Record<string, string> = {}) =>
    api('reports', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ action, id }),
    });
  const pane = async (): Promise<ReportedItemView[]> => (await api('reports')).json();

  it("shows each item's text or picture, its author, and how many reported it and why", async () => {
    // Gives p2 its first well-formed report. At 70 it is the newest, so the pane lists photo (70),
    // person (60), post (40), comment (20), the order the destructuring relies on.
    await stack.admin.put(
      `${APP}/reports/posts/main-stage/p2/r3`,
      report(`${ROOM}/messages/p2`, 'bo', 'inappropriate', 70),
    );
    const [photo, person, post, comment] = await pane();
    const cdn = stack.urls.cdn;
    expect(photo).toMatchObject({
      kind: 'post',
      text: '',
      image: `${cdn}/p2.png`,
      author: { uid: 'bo', name: 'Bo B' },
      reporters: 1,
    });
    expect(person).toMatchObject({
      kind: 'person',
      image: `${cdn}/cy.png`,
      author: { uid: 'cy', name: 'Cy C' },
    });
    expect(post).toMatchObject({
      text: 'Buy cheap tickets',
      author: { name: 'Ana A', picture: `${cdn}/ana.png` },
      reporters: 3,
      reasons: { spam: 2, harassment: 1 },
    });
    expect(comment).toMatchObject({ kind: 'comment', text: 'You idiot', exists: true });
    // The page learns how many reported it, not who.
    expect(JSON.stringify(await pane())).not.toMatch(/"r[123]"/);
  });

  it('draws pictures from the image CDN only', async () => {
    const cdn = stack.urls.cdn;
    // Three addresses outside the CDN: a plain foreign one, one whose host merely begins with the
    // CDN's, and one with the CDN's address in front of an @, where a URL keeps user details and
    // the real host follows. A bare prefix test would accept the last two.
    await stack.admin.put(`${ROOM}/messages/p1/image`, 'https://tracker.example/pixel.png');
    await stack.admin.put('users/ana/image', `${cdn}.tracker.example/ana.png`);
    await stack.admin.put('users/cy/image', `${cdn}@tracker.example/cy.png`);
    await stack.admin.put(
      `${APP}/reports/posts/main-stage/p2/r3`,
      report(`${ROOM}/messages/p2`, 'bo', 'inappropriate', 70),
    );
    const [photo, person, post] = await pane();
    // The photo still lies under the CDN and keeps its picture, so the nulls below come from the
    // addresses and not from pictures being dropped altogether.
    expect(photo!.image).toBe(`${cdn}/p2.png`);
    expect(person).toMatchObject({ image: null, author: { picture: null } });
    expect(post).toMatchObject({ image: null, author: { picture: null } });
  });

  it('streams the pane as it changes', async () => {
    const events = await api('reports/events');
    const reader = events.body!.getReader();
    // Reads up to the blank line that ends an event, then strips the data: prefix. Nothing is
    // carried over between calls, so each call expects one event.
    const next = async () => {
      let text = '';
      while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
      return JSON.parse(text.replace(/^data: /, '')) as ReportedItemView[];
    };
    expect((await next()).length).toBe(3);
    // Written straight to the database, with no call to the host, so the feed has to notice it by
    // itself. At 80 it is the newest report and comes first.
    await stack.admin.put(
      `${APP}/reports/comments/main-stage/p1/c2/r1`,
      report(`${ROOM}/comments/p1/c2`, 'cy', 'spam', 80),
    );
    expect((await next())[0]).toMatchObject({ id: 'comments/main-stage/p1/c2', text: 'Fine' });
    await reader.cancel();
  });

  it('removes a comment (one comment less on its post) and a post with its likes (its comments stay)', async () => {
    expect((await act('remove', 'comments/main-stage/p1/c1')).status).toBe(200);
    expect(await stack.admin.get(`${ROOM}/comments/p1/c1`)).toBeNull();
    // The stored count goes from 3 to 2. The fixture holds just two comments, so a recount would
    // have given 1.
    expect(await stack.admin.get(`${ROOM}/messages/p1/comments_count`)).toBe(2);

    const answer = await act('remove', 'posts/main-stage/p1');
    expect(answer.status).toBe(200);
    expect(await stack.admin.get(`${ROOM}/messages/p1`)).toBeNull();
    expect(await stack.admin.get(`${ROOM}/likes`)).toEqual({ p2: { ana: 7 } });
    expect(await stack.admin.get(`${ROOM}/comments/p1/c2`)).toMatchObject({ comment: 'Fine' });
    // The pane answers with what is left.
    expect(((await answer.json()) as ReportedItemView[]).map(item => item.id)).toEqual([
      'people/cy',
    ]);
  });

  it('dismisses the reports of an item and touches nothing else', async () => {
    expect((await act('dismiss', 'people/cy')).status).toBe(200);
    // Two of the three items are now dismissed; the reads below show that the person and the post
    // themselves stay.
    expect((await act('dismiss', 'posts/main-stage/p1')).status).toBe(200);
    expect((await pane()).map(item => item.id)).toEqual(['comments/main-stage/p1/c1']);
    expect(await stack.admin.get('users/cy')).toMatchObject({ userName: 'Cy C' });
    expect(await stack.admin.get(`${ROOM}/messages/p1`)).toMatchObject({ userId: 'ana' });
  });

  // The requests are functions because the table is built before the stack exists. 404 means the
  // id is not among the reported items, even when it is a real database path; removing a person
  // gives 400 because that item is reported but the action does not apply to people.
  it.each<[string, () => Promise<Response>, number]>([
    ['an unknown action', () => act('ban', 'posts/main-stage/p1'), 400],
    ['an item nobody reported', () => act('remove', 'posts/main-stage/p2'), 404],
    ['a path of its own', () => act('remove', `${ROOM}/messages/p1`), 404],
    ['an id that is no text', () => act('dismiss', { id: 'people/cy' }), 404],
    ['removing a person', () => act('remove', 'people/cy'), 400],
    [
      'an action from another origin',
      () => act('dismiss', 'people/cy', { Origin: 'http://evil.example' }),
      403,
    ],
    [
      'a read from another origin',
      () => api('reports', { headers: { Origin: 'http://x.example' } }),
      403,
    ],
  ])('refuses %s and changes nothing', async (_, request, status) => {
    expect((await request()).status).toBe(status);
    // All three items are still listed, so the refused request dismissed and removed nothing.
    expect((await pane()).length).toBe(3);
    expect(await stack.admin.get(`${ROOM}/messages/p1`)).toMatchObject({ comments_count: 3 });
    expect(await stack.admin.get(`${ROOM}/messages/p2`)).toMatchObject({ userId: 'bo' });
  });
});
