/*
 * Checks the composer's pure rules without rendering anything: when a text may be sent, how many
 * characters are left, and how tall the field gets. The first group builds inputs as a comment or
 * a message composer would and passes them to canSend. The second derives limits with heightLimits
 * and feeds them to grownHeight and drawnHeight, the order in which the field itself uses them.
 */
import { drawnHeight, grownHeight, heightLimits, screenLimit } from './fieldHeight';
import { canSend, charactersLeft, type SendInputs } from './sendRule';

describe('the send rule', () => {
  // Leaves textRule out, so the default 'any-character' applies. The count comes from the trimmed
  // text while the rule looks at the raw text: one blank leaves 500 characters and still counts as
  // text.
  const comment = (text: string | undefined): SendInputs => ({
    text,
    charactersRemaining: charactersLeft(text, 500),
  });
  // Without charactersRemaining the length check is skipped, so a message is held to a limit only
  // when a case adds one through extra.
  const message = (text: string, extra: Partial<SendInputs> = {}): SendInputs => ({
    text,
    textRule: 'not-only-line-breaks',
    ...extra,
  });

  it.each([
    ['an empty comment', comment(''), false],
    ['no comment at all', comment(undefined), false],
    ['a comment of one blank', comment(' '), true],
    ['a comment of line breaks', comment('\n\n'), true],
    ['500 characters', comment('x'.repeat(500)), true],
    ['501 characters', comment('x'.repeat(501)), false],
    ['a message of line breaks only', message('\n\r\n'), false],
    ['a message of one blank', message(' '), true],
    ['a photo alone', message('', { hasAttachment: true }), true],
    [
      'a photo with a text over the limit',
      message('hi', { hasAttachment: true, charactersRemaining: -1 }),
      false,
    ],
    ['a message while one is being sent', message('again', { isSending: true }), false],
  ])('%s: %p', (_case, inputs, expected) => {
    expect(canSend(inputs)).toBe(expected);
  });

  it('counts the characters left without the blanks and line breaks at both ends', () => {
    expect(charactersLeft('   ', 500)).toBe(500);
    // The raw text is 502 long, but trimming drops the blank and the line break, so 500 - 500 = 0
    // remains.
    expect(charactersLeft(` ${'y'.repeat(500)}\n`, 500)).toBe(0);
    expect(charactersLeft(` ${'y'.repeat(501)} `, 500)).toBe(-1);
  });
});

describe('the growing field height', () => {
  // With no maxLines the maxHeight of 60 is ignored, and the limit becomes the screen's 400.
  const field = heightLimits({ minHeight: 60, maxHeight: 60, screenLimit: 400 });

  it('grows past a maximum given without a line limit, up to what the screen leaves', () => {
    expect(field).toEqual({ minHeight: 60, limit: 400 });
    expect([20, 60, 130, 900].map(content => grownHeight(content, field))).toEqual([
      60, 60, 130, 400,
    ]);
  });

  it('holds a line-limited field to its maximum, and any field to its minimum', () => {
    // Here maxLines is given, so the limit is the smaller of 90 and 400.
    expect(heightLimits({ minHeight: 40, maxHeight: 90, maxLines: 4, screenLimit: 400 })).toEqual({
      minHeight: 40,
      limit: 90,
    });
    // The default minimum of 30 wins over a screen limit of 10, so the limit never drops below the
    // minimum.
    expect(heightLimits({ screenLimit: 10 })).toEqual({ minHeight: 30, limit: 30 });
  });

  it('is drawn at its minimum while empty or asked to shrink, else at its grown height', () => {
    expect(drawnHeight(180, field, true)).toBe(60);
    expect(drawnHeight(180, field, false, true)).toBe(60);
    expect(drawnHeight(180, field, false)).toBe(180);
    // The keyboard opened after the field grew: it is held to the smaller room at once.
    expect(drawnHeight(380, heightLimits({ minHeight: 60, screenLimit: 250 }), false)).toBe(250);
  });

  it('leaves the window less the keyboard and the reserved height', () => {
    expect(screenLimit(800, 300, 200)).toBe(300);
    expect(screenLimit(800, 0, 200)).toBe(600);
  });
});
