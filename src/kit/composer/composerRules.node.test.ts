/*
 * Checks the send rule and the field's height rules as plain functions, with nothing rendered.
 * Each expectation is a worked number, so a change to a limit or to the order of clamping shows up
 * here.
 */
import { drawnHeight, grownHeight, heightLimits, screenLimit } from './fieldHeight';
import { sendState, type Draft } from './sendRule';

describe('the send rule', () => {
  // A draft that is ready and has no photo, so each case states only what differs.
  const draft = (text: string, extra: Partial<Draft> = {}): Draft => ({
    text,
    hasPhoto: false,
    isReady: true,
    ...extra,
  });

  // Each row gives a draft, whether it may be sent and the characters left of 500. Every typed
  // character counts, so the five line breaks and blanks leave 495 although they are no content.
  it.each([
    ['an empty text', draft(''), false, 500],
    ['blanks only', draft('   '), false, 497],
    ['line breaks and blanks only', draft(' \n\r\n\t'), false, 495],
    ['one character among blanks', draft(' x \n'), true, 496],
    ['500 characters', draft('x'.repeat(500)), true, 0],
    ['501 characters', draft('x'.repeat(501)), false, -1],
    // Counted as typed: the blank that would be sent counts, so the count and the press agree.
    ['a blank and 500 characters', draft(` ${'y'.repeat(500)}`), false, -1],
    ['a photo alone', draft('', { hasPhoto: true }), true, 500],
    ['a photo with blanks', draft(' \n', { hasPhoto: true }), true, 498],
    ['a photo with a text over the limit', draft('x'.repeat(501), { hasPhoto: true }), false, -1],
    ['a text while something holds it back', draft('again', { isReady: false }), false, 495],
  ])('%s', (_case, inputs, canSend, charactersRemaining) => {
    expect(sendState(inputs, 500)).toEqual({ canSend, charactersRemaining });
  });
});

describe('the growing field height', () => {
  // Without `maxLines` the maximum of 60 is ignored and the limit is the screen's 400.
  const field = heightLimits({ minHeight: 60, maxHeight: 60, screenLimit: 400 });

  it('grows past a maximum given without a line limit, up to what the screen leaves', () => {
    expect(field).toEqual({ minHeight: 60, limit: 400 });
    expect([20, 60, 130, 900].map(content => grownHeight(content, field))).toEqual([
      60, 60, 130, 400,
    ]);
  });

  it('holds a line-limited field to its maximum, and any field to its minimum', () => {
    expect(heightLimits({ minHeight: 40, maxHeight: 90, maxLines: 4, screenLimit: 400 })).toEqual({
      minHeight: 40,
      limit: 90,
    });
    // The minimum wins over the screen: room for 10 is less than the default 30, so the limit is
    // raised to 30.
    expect(heightLimits({ screenLimit: 10 })).toEqual({ minHeight: 30, limit: 30 });
  });

  it('is drawn at its minimum while empty or asked to shrink, else at its grown height', () => {
    // The grown 180 is passed in and overruled, as emptiness is checked before the height is
    // clamped.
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
