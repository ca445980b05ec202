/*
 * Checks which message id, if any, shows "Seen" for a given read mark, with dates written as small
 * millisecond counts.
 */
import { seenMessageId } from './seenMark';
import type { ConversationMessage } from './types';

const mine = (id: string, time: number): ConversationMessage => ({
  id,
  isMe: true,
  date: new Date(time),
  message: id,
});
const theirs = (id: string, time: number): ConversationMessage => ({
  id,
  isMe: false,
  date: new Date(time),
  message: id,
});

describe('the message that shows Seen', () => {
  // My newest is "c" at 300. A mark of 250 has passed "a" at 100 and still gives null, since older
  // messages are not considered.
  const conversation = [mine('a', 100), theirs('b', 200), mine('c', 300), theirs('d', 400)];
  it.each<[string, number | null, string | null]>([
    ['no read mark yet', null, null],
    ['read before my newest', 250, null],
    ['read exactly at my newest', 300, 'c'],
    ['read past it, their own later message too', 400, 'c'],
  ])('%s', (_, readAt, expected) => {
    expect(seenMessageId(conversation, readAt)).toBe(expected);
  });

  it('never marks an older message of mine, nor one without a date', () => {
    expect(seenMessageId([mine('a', 100), mine('c', 300)], 200)).toBeNull();
    // The undated message is skipped, which leaves no candidate.
    expect(seenMessageId([{ ...mine('x', 0), date: null }], 10)).toBeNull();
    expect(seenMessageId([theirs('b', 1)], 10)).toBeNull();
  });
});
