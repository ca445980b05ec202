/*
 * Checks how outbox items are merged into the lists a screen draws: marks on rows already
 * delivered, added rows for those that are not, and untouched lists when nothing applies. Stored
 * posts use their id as message while item posts say "text of" their key, so the expected messages
 * reveal which source a row was built from. Several checks use `toBe`, because keeping the same
 * object is part of what the merge promises.
 */
import type { TimelinePost } from '../messages/messagesSlice';
import type { OutboxItem, OutboxState } from './outboxItems';
import type { CommentItem } from './outboxItems';
import { withPendingPosts, withPendingRows } from './pendingRows';

const post = (id: string): TimelinePost => ({
  id,
  userId: 'u1',
  message: id,
  createdAt: 1,
  comments_count: 0,
  messageShort: id,
  isLong: false,
});
const postItem = (key: string, state: OutboxState, room = 'main'): OutboxItem => ({
  kind: 'post',
  key,
  appId: 'app',
  room,
  state,
  record: { userId: 'u1', message: `text of ${key}`, createdAt: 2 },
});
const scope = { appId: 'app', room: 'main' };

describe('rows with the outbox merged in', () => {
  const stored = [post('p2'), post('p1')];

  // The last column is the mark shown. Only a `sending` item depends on the connection: unmarked
  // when connected, waiting when offline.
  it.each<[string, OutboxState, boolean, string | undefined]>([
    ['just handed over, connected', 'sending', true, undefined],
    ['just handed over, offline', 'sending', false, 'waiting'],
    ['waiting', 'waiting', true, 'waiting'],
    ['refused', 'refused', true, 'refused'],
  ])('a post delivered already and %s is marked so', (_, state, isConnected, shown) => {
    const rows = withPendingPosts(stored, [postItem('p2', state)], scope, isConnected);
    expect(rows.map(row => [row.id, row.sendState])).toEqual([
      ['p2', shown],
      ['p1', undefined],
    ]);
    // The row without an item keeps its object.
    expect(rows[1]).toBe(stored[1]);
  });

  it('adds the posts not delivered yet at the top, newest first, with their marks', () => {
    // Items come oldest first, so the merge reverses them before putting them on top: p3, p4
    // become p4, p3. The item of the other room is filtered out.
    const items = [
      postItem('p3', 'sending'),
      postItem('p4', 'refused'),
      postItem('x', 'waiting', 'other'),
    ];
    const rows = withPendingPosts(stored, items, scope, true);
    expect(rows.map(row => [row.id, row.sendState, row.message])).toEqual([
      ['p4', 'refused', 'text of p4'],
      ['p3', undefined, 'text of p3'],
      ['p2', undefined, 'p2'],
      ['p1', undefined, 'p1'],
    ]);
  });

  it('draws the kept photo of a photo post not yet stored, delivered or not, even unmarked', () => {
    const kept = 'data:image/png;base64,AAE=';
    const withPhoto = (key: string, state: OutboxState): OutboxItem => ({
      ...postItem(key, state),
      shownPhoto: kept,
    });
    // p2 is `sending` while connected, so it has no mark, yet its row must still be copied to
    // carry the photo. Only an item lacking both leaves the row as it was.
    const rows = withPendingPosts(
      stored,
      [withPhoto('p2', 'sending'), withPhoto('p3', 'waiting')],
      scope,
      true,
    );
    expect(rows.map(row => [row.id, row.sendState, row.localPhoto])).toEqual([
      ['p3', 'waiting', kept],
      ['p2', undefined, kept],
      ['p1', undefined, undefined],
    ]);
  });

  it("keeps the list itself when no item is the list's", () => {
    // Offline is passed on purpose: the connection must not cause a new list when the filter
    // leaves no items.
    expect(withPendingPosts(stored, [postItem('x', 'waiting', 'other')], scope, false)).toBe(
      stored,
    );
    expect(withPendingPosts(stored, [], scope, false)).toBe(stored);
  });

  it('adds a comment not delivered yet after the comments of the list it belongs to only', () => {
    const comment = (key: string, messageId: string): OutboxItem => ({
      kind: 'comment',
      key,
      appId: 'app',
      room: 'main',
      messageId,
      state: 'waiting',
      record: { comment: key, messageId, appId: 'app', userId: 'u1', createdAt: 3 },
    });
    const listed = [{ id: 'c1' }];
    // c9 answers another post, so the predicate drops it; c2 goes after c1, as comments are listed
    // in writing order.
    const rows = withPendingRows(
      listed,
      [comment('c2', 'p1'), comment('c9', 'p2')],
      (item): item is CommentItem => item.kind === 'comment' && item.messageId === 'p1',
      true,
      item => ({ id: item.key }),
    );
    expect(rows).toEqual([{ id: 'c1' }, { id: 'c2', sendState: 'waiting' }]);
  });
});
