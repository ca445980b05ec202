/*
 * Checks the pure logic behind the timeline: the wording of a thread's date, the building of
 * community rows, and the rule that decides whether the list draws again. The last two depend on
 * object identity, so the fixtures are shared on purpose and a spread copy stands for a changed
 * record. The redraw rule is imported under a shorter name and is the variant that also compares
 * themes.
 */
import { threadDateLabel } from './dateLabel';
import type { Theme } from '../theme';
import { createRowPreparer, themedListDrawsSame as listDrawsSame } from './rows';

describe('thread date label', () => {
  // Months count from 0, so this is 22 December 2026, 8:30 in the evening, local time. Passing it
  // in keeps the results independent of the real clock.
  const now = new Date(2026, 11, 22, 20, 30);

  // Covers both ends of the 12-hour clock, a time given in milliseconds, and the same day a year
  // earlier, which must read as a date. Null, 0 and an invalid date give an empty label.
  it.each([
    [new Date(2026, 11, 22, 9, 5), '9:05 am'],
    [new Date(2026, 11, 22, 0, 7), '12:07 am'],
    [new Date(2026, 11, 22, 12, 0), '12:00 pm'],
    [new Date(2026, 11, 22, 19, 45).getTime(), '7:45 pm'],
    [new Date(2026, 11, 21, 23, 59), 'Ayer'],
    [new Date(2026, 11, 20, 10, 0), '12/20/2026'],
    [new Date(2025, 11, 22, 9, 5), '12/22/2025'],
    [null, ''],
    [0, ''],
    [new Date(Number.NaN), ''],
  ])('%p reads "%s"', (lastUpdated, label) => {
    expect(threadDateLabel(lastUpdated, now, 'Ayer')).toBe(label);
  });

  // The language decides the clock and the order of day and month; regional codes may differ from
  // the plain one, as 19:45 and 7:45 p.m. show.
  it.each([
    ['es', new Date(2026, 11, 22, 9, 5), '9:05'],
    ['es-ES', new Date(2026, 11, 22, 19, 45), '19:45'],
    ['es-MX', new Date(2026, 11, 22, 19, 45), '7:45 p.m.'],
    ['es-MX', new Date(2026, 11, 22, 0, 7), '12:07 a.m.'],
    ['es', new Date(2026, 11, 20, 10, 0), '20/12/2026'],
  ])('in %s, %p reads "%s"', (language, lastUpdated, label) => {
    expect(threadDateLabel(lastUpdated, now, 'Ayer', language)).toBe(label);
  });

  // The day before is built as day 1 - 1 = 0 of January, which Date rolls back to 31 December
  // 2026.
  it('finds yesterday across a month and a year boundary', () => {
    expect(threadDateLabel(new Date(2026, 11, 31, 8), new Date(2027, 0, 1, 1), 'Yesterday')).toBe(
      'Yesterday',
    );
  });
});

describe('community rows', () => {
  const ana = { uid: 'ana', userName: 'Ana', image: 'a.png' };
  const posts = [
    { id: 'p2', userId: 'ana', messageShort: 'hi' },
    { id: 'p1', userId: 'bo', messageShort: 'yo' },
  ];

  it('leaves out authors the signed-in user hid, and only those', () => {
    const prepare = createRowPreparer();
    const hidden = { me: { bo: true }, other: { ana: true } };
    const rows = prepare(posts, { ana }, hidden, 'me');
    expect(rows.map(r => r.id)).toEqual(['p2']);
    expect(rows[0]?.user).toBe(ana);
    // Without a signed-in id no hidden list applies, so both posts stay, in their order.
    expect(prepare(posts, { ana }, hidden, undefined).map(r => r.id)).toEqual(['p2', 'p1']);
  });

  it('gives a missing author an empty profile and keeps row identity while post and profile are held', () => {
    const prepare = createRowPreparer();
    const first = prepare(posts, { ana }, undefined, 'me');
    expect(first[1]?.user).toEqual({});
    // A new directory that holds the same profile object, as the store hands it over.
    const again = prepare(posts, { ana, zed: { userName: 'Zed' } }, undefined, 'me');
    expect(again[0]).toBe(first[0]);
    // A copied profile is a new object, so Ana's row is rebuilt. Bo has no profile in either call;
    // undefined equals undefined, and his row is reused.
    const renamed = prepare(posts, { ana: { ...ana, userName: 'Ana B' } }, undefined, 'me');
    expect(renamed[0]).not.toBe(first[0]);
    expect(renamed[1]).toBe(first[1]);
  });

  describe('redraw rule', () => {
    // Carl has a profile and is hidden but wrote none of the posts, so his record can change
    // without affecting the list.
    const base = {
      messages: posts,
      users: { ana, carl: { userName: 'Carl' } },
      hiddenUsers: { me: { carl: true } },
      user: { uid: 'me' },
      isDeleting: null,
      isEditing: null,
      isMuting: null,
      isReporting: null,
      ownLikes: {},
      wantedLikes: {},
      theme: {} as Theme,
    };

    it('keeps the list when nothing it draws changed', () => {
      expect(listDrawsSame(base, { ...base })).toBe(true);
      // A directory change of someone without a post on show; the shown author's profile is the
      // object held, as the store keeps it.
      expect(listDrawsSame(base, { ...base, users: { ana, carl: { userName: 'C.' } } })).toBe(true);
      // Someone else's hidden list beside the held one.
      expect(
        listDrawsSame(base, {
          ...base,
          hiddenUsers: { me: base.hiddenUsers.me, x: { ana: true } },
        }),
      ).toBe(true);
      // The user is compared by uid, so a new object with the same id causes no redraw.
      expect(listDrawsSame(base, { ...base, user: { uid: 'me' } })).toBe(true);
    });

    // Each case replaces one input of the base. Copies with equal contents, such as the posts
    // array or Ana's profile, still count as changes because the rule compares references.
    it.each([
      ['posts', { messages: [...posts] }],
      ['an open menu', { isEditing: 'p1' }],
      ['the theme', { theme: {} as Theme }],
      ['a name that arrived after the posts', { users: { ana, bo: { userName: 'Bo' } } }],
      ['an official mark', { users: { ana: { ...ana, isOfficial: true } } }],
      ['a newly hidden author', { hiddenUsers: { me: { carl: true, bo: true } } }],
      ['a new profile object of a shown author', { users: { ana: { ...ana } } }],
      ['the signed-in user', { user: { uid: 'you' } }],
      ["the person's like of a post, stored", { ownLikes: { p1: true } }],
      ["the person's like of a post, pressed", { wantedLikes: { p1: false } }],
    ])('redraws for %s', (_what, change) => {
      expect(listDrawsSame(base, { ...base, ...change })).toBe(false);
    });
  });
});
