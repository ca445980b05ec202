/*
 * Tests the generated seed from two sides. Most tests share one seed built at a fixed time and
 * check its content and the links within it: counts, key order, thread summaries and index
 * entries. The last test builds another seed at the real time and, record by record, asks the
 * access rules whether the user it belongs to could have written it. That catches seed data which
 * the admin load would accept but the app itself could not have produced.
 */
import { seedPeople } from './people';
import { buildSeed } from './seedData';
import { AccessRules } from '../database/rules';
import { DEFAULT_RULES_FILE } from '../database/server';
import { normalize, type JsonObject, type Stored } from '../database/tree';
import { uidForFacebookId } from '../shared/ids';

/**
 * Months count from 0, so 5 is June. The fixed time keeps the shared seed the same from run to
 * run.
 */
const NOW = Date.UTC(2026, 5, 20, 18, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Built once when the module loads and shared by the tests, which must only read it.
 */
const seed = buildSeed(seedPeople, 'http://cdn.local', NOW);
const app = seed.tree.apps['demo-festival'] as any;
const rooms = Object.values(app.rooms) as any[];
/**
 * Pairs of key and post, one room after the other, so the list as a whole is not in time order.
 */
const posts = rooms.flatMap(room => Object.entries(room.messages)) as [string, any][];

describe('the seed', () => {
  it('is the same on every run for the same clock', () => {
    // Fails as soon as buildSeed takes a value from Math.random or the system clock instead of its
    // own generator and `now`.
    expect(buildSeed(seedPeople, 'http://cdn.local', NOW)).toEqual(seed);
  });

  it('gives each seeded person the uid the auth service derives', () => {
    // The uid is stored with each person rather than computed, so a change to uidForFacebookId
    // must be matched in the people data.
    for (const person of seedPeople) expect(person.uid).toBe(uidForFacebookId(person.facebookId));
  });

  it('holds about forty posts over the last ten days from six people, of every kind', () => {
    expect(rooms).toHaveLength(2);
    expect(posts.length).toBe(40);
    // Authors are drawn at random, so this rests on the exact sequence of draws. Adding or moving
    // a `random()` call in buildSeed can leave one of the six without a post.
    expect(new Set(posts.map(([, p]) => p.userId)).size).toBe(6);
    for (const [, post] of posts) {
      expect(post.createdAt).toBeGreaterThan(NOW - 10 * DAY);
      // The newest post falls at most (39 + 0.8) / 40 of 239 hours after the start, about 237.8,
      // which leaves some 2.2 hours before NOW.
      expect(post.createdAt).toBeLessThan(NOW);
      expect(post.message).not.toMatch(/\n\n/);
      expect(post.message.length).toBeLessThanOrEqual(2000);
    }
    expect(posts.filter(([, p]) => p.message.length > 500).length).toBeGreaterThan(0);
    expect(posts.filter(([, p]) => /https?:\/\//.test(p.message)).length).toBeGreaterThan(0);
    const photos = posts.filter(([, p]) => p.image);
    // Posts with i % 5 === 1 carry a photo, which makes eight of the 40 (1, 6, up to 36). The
    // third and the sixth have no caption, which the next check relies on.
    expect(photos.length).toBeGreaterThan(3);
    expect(photos.some(([, p]) => p.message === '')).toBe(true);
    for (const [, post] of photos) {
      // Cuts off the CDN root and its slash, which leaves the object key under which the picture
      // must be listed in `images`.
      const key = post.image.slice('http://cdn.local/'.length);
      expect(seed.images.map(i => i.key)).toContain(key);
    }
    // Generated keys sort in creation order.
    for (const room of rooms) {
      const entries = Object.entries(room.messages) as [string, any][];
      // Compared with `<`, because generated keys sort by character code; a locale-aware
      // comparison would order upper and lower case differently.
      const byKey = [...entries].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, p]) => p.createdAt);
      expect(byKey).toEqual([...byKey].sort((a, b) => a - b));
    }
  });

  it('keeps comment counts equal to the comments stored, with the fields of a comment', () => {
    let commented = 0;
    for (const room of rooms) {
      for (const [postKey, comments] of Object.entries(room.comments) as [string, any][]) {
        commented++;
        const list = Object.values(comments) as any[];
        expect(room.messages[postKey].comments_count).toBe(list.length);
        for (const comment of list) {
          expect(comment).toMatchObject({ messageId: postKey, appId: 'demo-festival' });
          expect(comment.createdAt).toBeGreaterThanOrEqual(room.messages[postKey].createdAt);
        }
      }
    }
    // Keeps the test from passing on empty loops. buildSeed comments on posts 3, 7, up to 39, so
    // ten are expected now.
    expect(commented).toBeGreaterThan(3);
  });

  it('has peer-to-peer on, one official person, and two threads with summaries and index entries', () => {
    expect(app.features).toEqual({ peer_to_peer: true });
    expect(Object.keys(app.official_users)).toHaveLength(1);
    const threads = Object.entries(app.private_messages) as [string, any][];
    expect(threads).toHaveLength(2);
    for (const [threadKey, thread] of threads) {
      const members = Object.keys(thread.users);
      expect(members).toHaveLength(2);
      const messages = Object.values(thread.messages) as any[];
      for (const message of messages) expect(members).toContain(message.userId);
      // Messages are added in time order and Object.values keeps that order, so the last one is
      // the newest.
      const last = messages[messages.length - 1];
      for (const uid of members) {
        const other = members.find(m => m !== uid)!;
        expect(app.peer_to_peer_threads[uid][other]).toEqual({ thread_id: threadKey });
        const summary = app.user_private_message_threads[uid][threadKey];
        expect(summary).toMatchObject({ has_messages: true, last_updated: last.date });
        expect(summary.is_unread).toBe(uid !== last.userId);
        // The summary shows what the other member last wrote, even when the member's own message
        // is newer. Both must have written in each seeded thread, or this lookup finds nothing and
        // throws.
        const fromOther = messages.filter(m => m.userId === other);
        expect(summary.last_message).toBe(fromOther[fromOther.length - 1].message);
      }
    }
  });

  it('leaves the first-time person without a profile', () => {
    const noa = seedPeople.find(p => p.firstName === 'Noa')!;
    // Only the first six people get a profile, so Noa has to stay behind them in the people list.
    expect(seed.tree.users[noa.uid]).toBeUndefined();
    expect(seed.tree.users[seedPeople[0]!.uid]).toMatchObject({ userName: 'Sam T' });
  });

  it('holds only records that the access rules let their writers store as they are', () => {
    // Built for the real clock, which the rules compare times and keys against.
    // The image CDN as the local stack serves it.
    const fresh = buildSeed(seedPeople, 'http://127.0.0.1:9300', Date.now());
    const rules = AccessRules.fromFile(DEFAULT_RULES_FILE);
    const root = normalize(fresh.tree) as JsonObject;
    // Gives undefined for a path with a missing branch instead of throwing.
    const at = (segments: string[]) =>
      segments.reduce<Stored>((node, key) => (node as JsonObject)?.[key] as Stored, root);
    // Taken after the seed is built, so that the seed's base time is not ahead of the time the
    // rules are given.
    const now = Date.now();
    /** The writer's time of the last write of `kind` and its item, as the chat writes them. */
    const stamp = (uid: string, kind: string, item: string) => [
      { segments: [...appPath.split('/'), 'rate_limits', uid, kind], value: now as Stored },
      { segments: [...appPath.split('/'), 'rate_limits', uid, 'last', kind], value: item },
    ];
    /**
     * Whether `uid` may write the record at `path` into the seed as it would be without it, in one
     * update with the other changes that the chat writes with it.
     */
    const writable = (
      uid: string,
      path: string,
      value: Stored = at(path.split('/')),
      alongside: { segments: string[]; value: Stored }[] = [],
    ) => {
      const segments = path.split('/');
      // Copied for each check, because the delete below would otherwise remove the record for the
      // checks that follow.
      const without = structuredClone(root);
      const parent = segments.slice(0, -1).reduce((node, key) => node[key] as JsonObject, without);
      // With the record gone, the rules judge its creation and not the overwriting of an existing
      // value.
      delete parent[segments[segments.length - 1]!];
      const auth = { uid, provider: 'facebook.com', token: { sub: uid } };
      return rules.canWrite(without, [{ segments, value }, ...alongside], auth, now);
    };
    const refused: string[] = [];
    // Collects the refused paths instead of failing at the first, so one run shows them all.
    const check: typeof writable = (...args) => {
      const allowed = writable(...args);
      if (!allowed) refused.push(args[1]);
      return allowed;
    };
    // `stamp` reads this only when it is called, so it may stand below it but must be set before
    // the first check that uses `stamp`.
    const appPath = `apps/${Object.keys(fresh.tree.apps)[0]}`;
    const tree = fresh.tree.apps[appPath.slice('apps/'.length)] as any;
    for (const uid of Object.keys(fresh.tree.users)) check(uid, `users/${uid}`);
    for (const uid of Object.keys(fresh.tree.user_emails)) check(uid, `user_emails/${uid}`);
    for (const [room, { messages, comments }] of Object.entries(tree.rooms) as [string, any][]) {
      for (const [key, post] of Object.entries(messages) as [string, any][]) {
        // A post is written without a count; comments move it afterwards.
        const { comments_count: _count, ...written } = post;
        check(
          post.userId,
          `${appPath}/rooms/${room}/messages/${key}`,
          written,
          stamp(post.userId, 'post', key),
        );
      }
      for (const [postKey, list] of Object.entries(comments) as [string, any][]) {
        // Only the comment under test is taken out of the tree, while its post keeps the seeded
        // count. For a post with 3 comments the update therefore goes from 3 to 4.
        const postPath = `${appPath}/rooms/${room}/messages/${postKey}`.split('/');
        for (const [key, comment] of Object.entries(list) as [string, any][]) {
          // Each comment raises its post's count by one in the same update.
          check(comment.userId, `${appPath}/rooms/${room}/comments/${postKey}/${key}`, undefined, [
            {
              segments: [...postPath, 'comments_count'],
              value: (messages[postKey].comments_count + 1) as Stored,
            },
            { segments: [...postPath, 'last_comment_key'], value: key },
            ...stamp(comment.userId, 'comment', key),
          ]);
        }
      }
    }
    for (const [key, thread] of Object.entries(tree.private_messages) as [string, any][]) {
      // The thread is checked as created by its `low` member and without messages, which are
      // checked one at a time below.
      const { low, high } = thread.pair;
      const index = (uid: string, other: string) => ({
        segments: `${appPath}/peer_to_peer_threads/${uid}/${other}`.split('/'),
        value: { thread_id: key } as Stored,
      });
      // Created with both index entries in one update.
      check(low, `${appPath}/private_messages/${key}`, { users: thread.users, pair: thread.pair }, [
        index(low, high),
        index(high, low),
      ]);
      for (const [messageKey, message] of Object.entries(thread.messages) as [string, any][]) {
        // Passing undefined selects the default value, the seeded message itself. The thread and
        // its other messages stay in the tree.
        check(
          message.userId,
          `${appPath}/private_messages/${key}/messages/${messageKey}`,
          undefined,
          stamp(message.userId, 'message', messageKey),
        );
      }
    }
    for (const [uid, summaries] of Object.entries(tree.user_private_message_threads) as [
      string,
      any,
    ][]) {
      for (const key of Object.keys(summaries)) {
        check(uid, `${appPath}/user_private_message_threads/${uid}/${key}`);
      }
    }
    for (const [uid, entries] of Object.entries(tree.peer_to_peer_threads) as [string, any][]) {
      // Each entry is checked for the user it is filed under, with the other member's matching
      // entry still in place.
      for (const other of Object.keys(entries))
        check(uid, `${appPath}/peer_to_peer_threads/${uid}/${other}`);
    }
    expect(refused).toEqual([]);
    // Email addresses belong under `user_emails`; an "@" here would mean that one had slipped into
    // a profile.
    expect(JSON.stringify(fresh.tree.users)).not.toContain('@');
  });
});
