/*
 * Checks how a thread's last message becomes a short preview: whitespace, photo and notice
 * wording, and the cut at 20 code units.
 */
import { cutPreview, threadPreview } from './threadPreview';

const words = { photo: 'Photo', blockedYou: 'has blocked you', unblockedYou: 'has unblocked you' };

// "Ana has unblocked you" has 21 units, so its last letter gives way to "…". The main stage text
// is cut just after a space, which is trimmed before "…".
describe('thread previews', () => {
  it.each([
    ['a short text as it is', { lastMessage: 'See you there' }, 'See you there'],
    [
      'a long text cut with "…"',
      { lastMessage: 'See you at the main stage' },
      'See you at the main…',
    ],
    ['line breaks as spaces', { lastMessage: 'on my\n\nway' }, 'on my way'],
    ['a photo alone as Photo', { lastMessage: '', lastKind: 'photo' }, 'Photo'],
    ['a photo with a text as its text', { lastMessage: 'Look!', lastKind: 'photo' }, 'Look!'],
    [
      'a block notice as its sentence',
      { lastMessage: '', lastKind: 'blocking' },
      'Ana has blocked you',
    ],
    [
      'an unblock notice, cut',
      { lastMessage: '', lastKind: 'unblocking' },
      'Ana has unblocked yo…',
    ],
  ] as const)('shows %s', (_, source, shown) => {
    expect(threadPreview(source, 'Ana', words)).toBe(shown);
  });

  // The emoji's first half is unit 20, so the cut steps back to 19. Exactly 20 units stay whole.
  it('never cuts a surrogate pair in two', () => {
    expect(cutPreview(`${'a'.repeat(19)}😀 and more`)).toBe(`${'a'.repeat(19)}…`);
    expect(cutPreview('x'.repeat(20))).toBe('x'.repeat(20));
  });
});
