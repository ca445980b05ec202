/*
 * Checks how a copy is trimmed to a byte bound on its way to storage, and that a damaged one is
 * refused on its way back. `copyOf` builds its fixture anew at each call, so a test may change its
 * copy without touching another's. Trimmed texts are judged by what `readCopy` gives back, so the
 * trimming cases also prove that a smaller copy is still readable.
 */
import {
  COPY_VERSION,
  readCopy,
  storedCopy,
  utf8Length,
  type CopiedPerson,
  type LocalCopy,
} from './copyShape';

const person = (uid: string): CopiedPerson => ({
  uid,
  userName: `${uid} N.`,
  image: `https://cdn.example/${uid}.png`,
  firstName: uid,
  lastName: 'N',
  facebookId: null,
});

/** A copy whose posts, comments and messages each carry `size` characters of text. */
function copyOf(size: number): LocalCopy {
  // One byte per character in UTF-8, so `size` is also the bytes each text adds: seven texts of
  // 1000 come to 7,000 bytes before keys and names.
  const text = 'x'.repeat(size);
  return {
    v: COPY_VERSION,
    posts: {
      '-p1': { userId: 'ana', message: text, createdAt: 1, comments_count: 1 },
      '-p2': { userId: 'ben', message: text, createdAt: 2, comments_count: 0 },
      '-p3': { userId: 'ana', message: text, createdAt: 3, comments_count: 0 },
    },
    comments: [
      { postId: '-p1', comments: { '-c1': { userId: 'cho', comment: text, createdAt: 4 } } },
      { postId: '-p3', comments: { '-c2': { userId: 'dee', comment: text, createdAt: 5 } } },
    ],
    me: person('me'),
    people: Object.fromEntries(
      ['ana', 'ben', 'cho', 'dee', 'eve', 'fay', 'stranger'].map(uid => [uid, person(uid)]),
    ),
    threads: { t1: { is_unread: true, last_updated: 6, last_message: 'hi', has_messages: true } },
    conversations: [
      {
        threadId: 't1',
        messages: { '-m1': { userId: 'eve', message: text, date: 7 } },
        partner: null,
      },
      {
        threadId: 't2',
        messages: { '-m2': { userId: 'me', message: text, date: 8 } },
        partner: person('fay'),
      },
    ],
    hidden: { me: { stranger: true } },
    blocked: {},
    features: { peer_to_peer: true },
    official: { ana: true },
    switches: { app: false, room: null },
  };
}

/**
 * A copy that `readCopy` refuses throws here instead of passing on as empty lists. The people are
 * sorted because they are stored in the order they were first named.
 */
const parts = (stored: string | null) => {
  const copy = readCopy(stored ?? '');
  if (copy === null) throw new Error('the stored copy cannot be read back');
  return {
    posts: Object.keys(copy.posts),
    comments: copy.comments.map(entry => entry.postId),
    conversations: copy.conversations.map(entry => entry.threadId),
    people: Object.keys(copy.people).sort(),
  };
};

describe('the stored copy', () => {
  test('within its bound it is read back as it was, with only the people it names', () => {
    const stored = storedCopy(copyOf(10));
    const read = readCopy(stored ?? '');
    const expected = copyOf(10);
    expect(read).toEqual({
      ...expected,
      // Nobody names the stranger: hidden lists hold uids, not profiles.
      people: Object.fromEntries(
        ['ana', 'ben', 'cho', 'dee', 'eve', 'fay'].map(uid => [uid, person(uid)]),
      ),
    });
  });

  // Each post, comment and message is about 1,200 bytes; the rest of the copy about 400.
  test.each([
    [
      'the comments of the post opened longest ago go first',
      8_000,
      { posts: ['-p1', '-p2', '-p3'], comments: ['-p3'], conversations: ['t1', 't2'] },
    ],
    [
      'then the messages of the conversation opened longest ago',
      5_500,
      { posts: ['-p1', '-p2', '-p3'], comments: [], conversations: ['t2'] },
    ],
    ['then the oldest posts', 2_700, { posts: ['-p3'], comments: [], conversations: [] }],
  ])('past its bound %s', (_, bound, expected) => {
    // Parts stop leaving once the rest fits. At 5,500 both comment lists and `t1` go, so four of
    // the seven texts stay; at 2,700 a single post does.
    const stored = storedCopy(copyOf(1000), bound);
    expect(utf8Length(stored ?? '')).toBeLessThanOrEqual(bound);
    expect(parts(stored)).toMatchObject(expected);
  });

  test('people leave with what named them, and a copy that cannot fit at all is not kept', () => {
    const stored = storedCopy(copyOf(1000), 2_000);
    // Ana wrote `-p3`, the one post left. The signed-in person counts as named too, but the
    // fixture's `people` has no entry for `me`.
    expect(parts(stored).people).toEqual(['ana']);
    expect(storedCopy(copyOf(1000), 300)).toBeNull();
  });

  test('the bound counts bytes, not characters', () => {
    expect(utf8Length('aé€😀')).toBe(1 + 2 + 3 + 4);
    const wide = copyOf(10);
    wide.posts['-p1']!.message = '€'.repeat(1000);
    // Each euro sign is one character but three bytes, so that text takes 2,000 bytes more than
    // this count. Dropping the short comments and conversations does not win that back, and `-p1`
    // has to follow.
    const characters = JSON.stringify(wide).length;
    // Within the bound in characters, not in bytes: the oldest post has to go.
    const stored = storedCopy(wide, characters + 100);
    expect(utf8Length(stored ?? '')).toBeLessThanOrEqual(characters + 100);
    expect(parts(stored).posts).toEqual(['-p2', '-p3']);
  });
});

describe('a stored copy that cannot be read', () => {
  // Built while the tests are collected, as the table below needs it. The spread rows each differ
  // from this readable copy in one part; `JSON.stringify` leaves out a key set to undefined, so
  // the last row has no `switches` at all.
  const valid = JSON.parse(storedCopy(copyOf(5)) ?? '{}') as Record<string, unknown>;
  test.each([
    ['not JSON', '{"v": 1, "posts": '],
    ['another version', JSON.stringify({ ...valid, v: 2 })],
    ['no map', '[1, 2]'],
    ['posts that are not records', JSON.stringify({ ...valid, posts: { '-p1': 'text' } })],
    ['comments that are no list', JSON.stringify({ ...valid, comments: {} })],
    ['a person under another uid', JSON.stringify({ ...valid, people: { ana: person('ben') } })],
    ['a conversation without its thread', JSON.stringify({ ...valid, conversations: [{}] })],
    ['no switches', JSON.stringify({ ...valid, switches: undefined })],
  ])('is refused whole: %s', (_, stored) => {
    expect(readCopy(stored)).toBeNull();
  });

  // The control for the table above: were the fixture itself unreadable, its refusals would pass
  // for the wrong reason.
  test('the valid fixture itself is read', () => {
    expect(readCopy(JSON.stringify(valid))).not.toBeNull();
  });
});
