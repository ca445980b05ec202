/*
 * Draws `CommentsView` with made-up properties and checks what a user would see and which handlers
 * a press reaches. `baseProps` builds a full set of properties with a few overrides, and `draw`
 * renders them and returns a function that feeds the same mounted view its next properties. The
 * view holds neither the comments nor the typed text, so a test plays the screen's part: it
 * presses, looks at the mock, then redraws with the outcome. Time stands at `NOW` under fake
 * timers, which age labels and dialog animations depend on. Row redraws are counted through the
 * mocked `LinkedText`.
 */
import React from 'react';
import { StyleSheet, type ImageStyle, type TextStyle } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ImageCdnRootProvider } from '../images';
import { LinkedText } from '../postCard/LinkedText';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { sendState } from '../composer/sendRule';
import { CommentsView, type CommentsViewProps } from './ParloraComments';
import type { CommentItem } from './types';

// A row's text stands in plain, so the test can count how often rows draw.
jest.mock('../postCard/LinkedText', () => {
  // Jest lifts this factory above the imports, so it can't use the imported `Text` and requires
  // its own. The `mock` prefix is what Jest's hoisting check accepts for variables used inside a
  // factory.
  const { Text: MockText } = require('react-native');
  return { LinkedText: jest.fn(({ text }: { text: string }) => <MockText>{text}</MockText>) };
});
/**
 * The count runs on from the first draw, so tests take it before a redraw and compare the
 * difference instead of a total.
 */
const rowDraws = () => (LinkedText as unknown as jest.Mock).mock.calls.length;

/**
 * Filled before the first test runs. `baseProps` and `draw` read it when called, so they belong
 * inside a test: in a `describe` body or an `it.each` table it would still be undefined.
 */
let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});

/**
 * Months count from zero, so 5 is June: noon on 20 June 2026 in the machine's own time zone. Local
 * time keeps the expected date label the same wherever the tests run.
 */
const NOW = new Date(2026, 5, 20, 12, 0).getTime();
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
// The dialogs slide in and out on timers: each test finishes its own animations.
beforeEach(() => {
  // This also fixes `Date.now()` at `NOW`, so the age of a comment is exactly what a test
  // subtracts.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Must come before the real timers return, or the animations still queued would never finish.
  // Only timers already waiting run, so one that sets itself again can't loop forever, and `act`
  // lets React apply the state they change.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Serves both as the provider's root and as the start of the photo's address in the last test; the
 * two must match for the photo to count as one from this CDN.
 */
const CDN = 'https://cdn.example.com/festival';
/**
 * Any user id but 'me' gets the name 'Ana B.', which the hide question later repeats. With no
 * `sendState` set, the comment counts as stored.
 */
const comment = (id: string, userId: string, text: string, createdAt = NOW): CommentItem => ({
  id,
  userId,
  comment: text,
  messageId: 'p1',
  createdAt,
  name: userId === 'me' ? 'Me M.' : 'Ana B.',
  profileUrl: '',
});

/**
 * Uses the real sending rule with a limit of 500, so the count and the Post button are tested
 * against what the rule gives and not against values made up here.
 */
const composing = (text: string) => ({
  text,
  send: sendState({ text, hasPhoto: false, isReady: true }, 500),
});

/**
 * Each group may be given in part, and `theme` is left out because `baseProps` sets it itself.
 */
type Groups = { [K in Exclude<keyof CommentsViewProps, 'theme'>]?: Partial<CommentsViewProps[K]> };

/** The view's properties: a post with two comments, connected, overlaid by `over`'s groups. */
function baseProps(over: Groups = {}): CommentsViewProps {
  const none = () => undefined;
  // Overrides are spread last in each group, so they win, one level deep: a given `comments`
  // replaces the whole list. A key given as undefined wins too, which is how `message: undefined`
  // takes the post away.
  return {
    theme,
    rows: {
      message: {
        id: 'p1',
        userId: 'ana',
        message: 'Doors open at eight',
        createdAt: NOW - HOUR,
        user: { uid: 'ana', userName: 'Ana B.' },
      },
      comments: [comment('c1', 'ana', 'first!'), comment('c2', 'me', 'see you there')],
      uid: 'me',
      hiddenUsers: {},
      isReporting: null,
      postLike: { liked: false, count: 0 },
      ...over.rows,
    },
    composer: { ...composing(''), setText: none, onSend: none, ...over.composer },
    status: {
      isConnected: true,
      areCommentsLoaded: false,
      postRemoved: false,
      reportThanked: false,
      ...over.status,
    },
    likedBy: null,
    actions: {
      handleNavigateBack: none,
      onRetry: none,
      handleRetrySend: none,
      handleDeleteUnsent: none,
      handleMutingConfirm: none,
      handleDeleteConfirm: none,
      handleReport: none,
      handleReportReason: none,
      handleReportConfirm: none,
      handleReportCancel: none,
      handlePressPostLike: none,
      handlePressPostLikes: none,
      closeLikedBy: none,
      ...over.actions,
    },
  };
}

function draw(props: CommentsViewProps) {
  const view = renderWithTheme(
    <ImageCdnRootProvider root={CDN}>
      <CommentsView {...props} />
    </ImageCdnRootProvider>,
    theme,
  );
  // Renders the same tree again instead of mounting a new one, so state inside the view, such as
  // its memoised row preparer, lives on between draws. The redraw counts rely on that.
  return (next: CommentsViewProps) =>
    view.rerenderWithTheme(
      <ImageCdnRootProvider root={CDN}>
        <CommentsView {...next} />
      </ImageCdnRootProvider>,
    );
}

const postButton = () => screen.getByRole('button', { name: 'Post' });
/**
 * Compares with true, so a button without any accessibility state counts as enabled.
 */
const isDisabled = () => postButton().props.accessibilityState?.disabled === true;
/**
 * The style may be a nested array; flattening gives the colour that wins in the end.
 */
const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

describe('what shows for the connection and the loading state', () => {
  // The columns are the title, `isConnected`, `areCommentsLoaded`, whether the post is at hand,
  // then the parts that show and those that don't. True in the third column means the comments are
  // still awaited. The view waits when that is true and it is either connected or without a post:
  // the third case gives true and (false or false), so it shows the list area with a banner, while
  // the fourth has no post and gets the panel.
  it.each([
    ['connected, comments awaited', true, true, true, ['overlay'], ['list', 'composer', 'panel']],
    ['connected, comments here', true, false, true, ['list', 'composer'], ['overlay', 'banner']],
    // Offline with the post at hand: the post, no comments yet, and a composer that still takes one.
    [
      'offline, comments never loaded, the post at hand',
      false,
      true,
      true,
      ['banner', 'post', 'composer'],
      ['panel', 'overlay'],
    ],
    [
      'offline, comments awaited, nothing to show',
      false,
      true,
      false,
      ['panel'],
      ['post', 'composer', 'banner'],
    ],
    ['offline, comments here', false, false, true, ['banner', 'list', 'composer'], ['panel']],
  ] as const)('%s', (_case, isConnected, areCommentsLoaded, postAtHand, shown, absent) => {
    const onRetry = jest.fn();
    const post = baseProps().rows.message;
    draw(
      baseProps({
        rows: {
          message: postAtHand ? post : undefined,
          // Awaited: none has come yet.
          ...(areCommentsLoaded ? { comments: [] } : {}),
        },
        status: { isConnected, areCommentsLoaded },
        actions: { onRetry },
      }),
    );
    // The `queryBy` calls give null for a missing part instead of throwing, so one table serves
    // both loops. The list is recognised by a comment's text, so an empty list counts as absent.
    const present = {
      overlay: () => screen.queryByLabelText('Loading'),
      post: () => screen.queryByText('Doors open at eight'),
      list: () => screen.queryByText('first!'),
      composer: () => screen.queryByPlaceholderText('Write a comment...'),
      panel: () => screen.queryByText('No Internet Connection'),
      banner: () => screen.queryByText('You do not have connectivity!'),
    };
    // The header stays in each of these states, so there is a way back even while nothing else
    // shows.
    expect(screen.getByRole('header', { name: 'Comments' })).toBeTruthy();
    for (const part of shown) expect(present[part]()).not.toBeNull();
    for (const part of absent) expect(present[part]()).toBeNull();
    // The rows' tuples form a union, whose `includes` accepts only values common to them all; the
    // cast gets past that type check and changes nothing at run time.
    if (shown.includes('panel' as never)) {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the removed notice under the header, and Back still leaves', () => {
    const handleNavigateBack = jest.fn();
    // Connected and with the comments loaded, as `baseProps` has it, so `postRemoved` alone brings
    // up the notice: the view returns early for it, before the list and the composer.
    draw(
      baseProps({
        rows: { message: undefined },
        status: { postRemoved: true },
        actions: { handleNavigateBack },
      }),
    );
    expect(screen.getByText('This post was removed.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Write a comment...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(handleNavigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('the composer', () => {
  it('disables Post for an empty, a blank and a too long comment, and counts as typed', () => {
    const onSend = jest.fn();
    const redraw = draw(baseProps({ composer: { onSend } }));
    expect(isDisabled()).toBe(true);
    // An empty text leaves the whole limit, 500, in the muted colour; the error colour comes once
    // the count falls below zero.
    expect(colourOf('500')).toBe(theme.mutedTextColor);
    // 501 characters against a limit of 500 leave -1.
    redraw(baseProps({ composer: { onSend, ...composing('x'.repeat(501)) } }));
    expect(isDisabled()).toBe(true);
    expect(colourOf('-1')).toBe(theme.errorColor);
    // Four blank characters, the line break included: 500 less 4 is the 496 expected below. They
    // count as typed, yet a text of blanks alone can't be sent.
    redraw(baseProps({ composer: { onSend, ...composing(' \n  ') } }));
    expect(isDisabled()).toBe(true);
    expect(screen.getByText('496')).toBeTruthy();
    // A blank before 500 characters is one too many: the count and Post say the same.
    redraw(baseProps({ composer: { onSend, ...composing(` ${'y'.repeat(500)}`) } }));
    expect(isDisabled()).toBe(true);
    expect(colourOf('-1')).toBe(theme.errorColor);
    // Blanks around a word don't stop it from being sent.
    redraw(baseProps({ composer: { onSend, ...composing(' hi ') } }));
    expect(isDisabled()).toBe(false);
    fireEvent.press(postButton());
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('has a field 60 high while empty that grows past 60 with its lines', () => {
    const setText = jest.fn();
    const redraw = draw(baseProps({ composer: { setText } }));
    // Looked up anew at each use, so the height read is that of the latest draw.
    const field = () => screen.getByPlaceholderText('Write a comment...');
    const height = () => (StyleSheet.flatten(field().props.style) as TextStyle).height;
    expect(height()).toBe(60);
    fireEvent.changeText(field(), 'one\ntwo');
    // The mock stores nothing, so the field's value changes only with the redraw that follows, as
    // it would when the screen passes the new text down.
    expect(setText).toHaveBeenCalledWith('one\ntwo');
    redraw(baseProps({ composer: { setText, ...composing('one\ntwo\nthree\nfour\nfive') } }));
    // No native layout runs in the tests, so the content size is reported by hand. At 110 it
    // exceeds the minimum of 60 and becomes the field's height.
    act(() => {
      fireEvent(field(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: 110 } },
      });
    });
    expect(height()).toBe(110);
  });
});

describe('the rows', () => {
  it('reads the post first, then the comments from the oldest', () => {
    draw(baseProps());
    // A text's children may be one string or an array of pieces; joining makes both comparable.
    // The matches come in tree order, which is the order of the list's data.
    const texts = screen.getAllByText(/Doors open|first!|see you there/).map(node => {
      const child = node.props.children;
      return Array.isArray(child) ? child.join('') : child;
    });
    // Drawn upside down: the list's first row, the newest comment, sits at the bottom.
    expect(texts).toEqual(['see you there', 'first!', 'Doors open at eight']);
  });

  it("marks an official author's post as the timeline does, and draws the row again when the mark comes", () => {
    const redraw = draw(baseProps());
    // Makes sure the mark is absent first, so finding it later proves that the changed post
    // reached a row already drawn.
    expect(screen.queryByLabelText('Official')).toBeNull();
    const base = baseProps();
    const official = {
      ...base.rows.message!,
      user: { ...base.rows.message!.user, isOfficial: true },
    };
    redraw({ ...base, rows: { ...base.rows, message: official } });
    // The search stays within the post's row, so a mark or ring on a comment by the same author
    // couldn't pass for the post's.
    const post = screen.getByTestId('comments-post');
    expect(within(post).getByLabelText('Official')).toBeTruthy();
    const ring = within(post).getByTestId('profile-image-ring');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ borderColor: theme.accentColor });
  });

  it('draws only the new or edited row, and no row for the same comments again', () => {
    const props = baseProps();
    const [first, second] = props.rows.comments;
    const redraw = draw(props);
    // The later counts build on this one: one more for the new 'third', then one more for the
    // edited 'first', which makes `before + 2`.
    const before = rowDraws();
    // The store hands over the objects of the comments that did not change, in a new list; the
    // post, drawn in one row, may come anew with the same fields.
    redraw(
      baseProps({ rows: { message: { ...props.rows.message! }, comments: [first!, second!] } }),
    );
    expect(rowDraws()).toBe(before);
    // New handler objects alone draw no row either, and a press reaches the newest one.
    const handleReport = jest.fn();
    // Makes new handler objects at each call while the caller decides which comment objects stay
    // the same, so a redraw can be traced to one cause.
    const latest = (comments: CommentItem[]) =>
      baseProps({ rows: { comments }, actions: { handleReport } });
    redraw(latest([first!, second!]));
    expect(rowDraws()).toBe(before);
    redraw(latest([first!, second!, comment('c3', 'ana', 'third')]));
    expect(rowDraws()).toBe(before + 1);
    expect(screen.getByText('third')).toBeTruthy();
    // An edited comment is a new object under the same key: its row alone draws again.
    redraw(latest([comment('c1', 'ana', 'first, edited'), second!]));
    expect(screen.getByText('first, edited')).toBeTruthy();
    expect(rowDraws()).toBe(before + 2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Comment options' })[1]!);
    fireEvent.press(screen.getByRole('button', { name: 'Report This Comment' }));
    expect(handleReport).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });

  it("puts the like control on the post's row alone, and a like redraws that row only", () => {
    const handlePressPostLike = jest.fn();
    const handlePressPostLikes = jest.fn();
    const actions = { handlePressPostLike, handlePressPostLikes };
    const redraw = draw(baseProps({ actions }));
    // Three rows are drawn, the post and two comments, and just one of them has the control.
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(handlePressPostLike).toHaveBeenCalledTimes(1);
    const before = rowDraws();
    // `baseProps` builds the comments anew here with equal fields, and still only the post's row
    // may draw: the like is the one thing that differs.
    redraw(baseProps({ actions, rows: { postLike: { liked: true, count: 2 } } }));
    expect(rowDraws()).toBe(before + 1);
    fireEvent.press(screen.getByRole('button', { name: '2 Likes' }));
    expect(handlePressPostLikes).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  // The two ages lie on either side of the change from a relative label to a date. 6 days and 23
  // hours is about 6.96 days and reads as 7; 7 days and 1 hour before noon on 20 June is 11
  // o'clock on 13 June.
  it.each([
    ['6 days and 23 hours', '7 days ago', 6 * DAY + 23 * HOUR],
    ['7 days and 1 hour', 'Jun. 13, 2026', 7 * DAY + HOUR],
  ])('labels a comment %s old %j', (_age, label, age) => {
    draw(baseProps({ rows: { comments: [comment('c1', 'ana', 'old one', NOW - age)] } }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('marks comments not yet stored, and offers Try Again and Delete on a refused one', () => {
    const handleRetrySend = jest.fn();
    const handleDeleteUnsent = jest.fn();
    // In ascending key order, as the view expects them. `as const` keeps the states as literals,
    // since a plain string wouldn't fit the type of `sendState`.
    const comments = [
      comment('c1', 'ana', 'first!'),
      { ...comment('c2', 'me', 'on its way'), sendState: 'waiting' as const },
      { ...comment('c3', 'me', 'refused'), sendState: 'refused' as const },
    ];
    draw(baseProps({ rows: { comments }, actions: { handleRetrySend, handleDeleteUnsent } }));
    // One match each among three comments: the stored one carries neither mark, and no comment
    // carries both.
    expect(screen.getAllByLabelText('Waiting for network')).toHaveLength(1);
    expect(screen.getAllByLabelText('Not sent')).toHaveLength(1);
    // The list reads from the newest: the refused comment's menu comes first.
    const [refused] = screen.getAllByRole('button', { name: 'Comment options' });
    fireEvent.press(refused!);
    // A refused comment is one's own, but its menu has the plain 'Delete', which goes to
    // `handleDeleteUnsent`, instead of the entry for a stored comment.
    expect(screen.queryByText('Delete This Comment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(handleRetrySend).toHaveBeenCalledWith(expect.objectContaining({ id: 'c3' }));
    // Lets the menu finish closing before it is opened a second time. The mocks change no rows, so
    // the refused comment is still the first.
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getAllByRole('button', { name: 'Comment options' })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(handleDeleteUnsent).toHaveBeenCalledWith(expect.objectContaining({ id: 'c3' }));
    // Still the one call from before: deleting must not send the comment again.
    expect(handleRetrySend).toHaveBeenCalledTimes(1);
  });

  it("offers deleting one's own comment and hiding someone else's, and reports the row", () => {
    const handleMutingConfirm = jest.fn();
    const handleDeleteConfirm = jest.fn();
    draw(baseProps({ actions: { handleMutingConfirm, handleDeleteConfirm } }));
    // Newest first, so c2 by 'me' comes before c1 by 'ana'. The post's button is named 'Post
    // options' and isn't among these.
    const [mine, anas] = screen.getAllByRole('button', { name: 'Comment options' });
    fireEvent.press(mine!);
    expect(screen.getByRole('button', { name: 'Delete This Comment' })).toBeTruthy();
    expect(screen.queryByText('Hide Posts From This Person')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The first menu has to be gone before the next one opens, or its entries could still be
    // found.
    act(() => jest.runOnlyPendingTimers());

    fireEvent.press(anas!);
    expect(screen.queryByText('Delete This Comment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide Posts From This Person' }));
    expect(screen.getByText('Hide posts from Ana B.?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'HIDE' }));
    expect(handleMutingConfirm).toHaveBeenCalledTimes(1);
    // The handler gets the prepared row and not the bare comment: `isMessage` tells the screen
    // whether it is the post or a comment.
    expect(handleMutingConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'c1', userId: 'ana', isMessage: false }),
    );
    expect(handleDeleteConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Hide posts from Ana B.?')).toBeNull();
  });

  // The index counts from the newest comment, so 0 is c2 and 1 is c1; the post has a single
  // options button of its own. The entries are listed in the order the menu shows them.
  it.each([
    ["one's own comment", 0, 'Comment options', ['Delete This Comment']],
    [
      "someone else's comment",
      1,
      'Comment options',
      ['Hide Posts From This Person', 'Report This Comment'],
    ],
    ["someone else's post", 0, 'Post options', ['Hide Posts From This Person', 'Report This Post']],
  ] as const)('the menu of %s: its entries, and its report', (_case, index, options, entries) => {
    const handleReport = jest.fn();
    draw(baseProps({ actions: { handleReport } }));
    fireEvent.press(screen.getAllByRole('button', { name: options })[index]!);
    // Keeps only the labels that end like a row's menu entry, which drops Back, Close and the
    // other buttons. A button without a label is dropped as well, since the pattern then tests the
    // word 'undefined'.
    const menu = screen
      .getAllByRole('button')
      .map(button => button.props.accessibilityLabel)
      .filter(label => / This (Post|Comment|Person)$/.test(label));
    expect(menu).toEqual(entries);
    // One's own comment has just the delete entry, so there is no report to press.
    if (entries.length === 1) return;
    fireEvent.press(screen.getByRole('button', { name: entries[1] }));
    expect(handleReport).toHaveBeenCalledWith(
      expect.objectContaining(
        options === 'Post options' ? { id: 'p1', isMessage: true } : { id: 'c1' },
      ),
    );
    expect(handleReport).toHaveBeenCalledTimes(1);
    // The menu closes for the screen's confirmation.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByRole('button', { name: entries[1] })).toBeNull();
  });

  it('asks for the reason of the row being reported, never for one of its own, and thanks', () => {
    const actions = {
      handleReportReason: jest.fn(),
      handleReportConfirm: jest.fn(),
      handleReportCancel: jest.fn(),
    };
    // The id of the row being reported comes in as a property, so the test moves the question from
    // row to row by redrawing and not by opening menus.
    const redraw = draw(baseProps({ actions, rows: { isReporting: 'c1' } }));
    expect(screen.getByRole('header', { name: 'Report this comment?' })).toBeTruthy();
    const send = screen.getByRole('button', { name: 'REPORT' });
    // No report goes out without a reason: the button stays disabled until one is chosen.
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Inappropriate content' }));
    expect(actions.handleReportReason).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'c1' }),
      'inappropriate',
    );
    // Looked up again because `send` was found before the reason enabled the button.
    fireEvent.press(screen.getByRole('button', { name: 'REPORT' }));
    expect(actions.handleReportConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'c1' }),
      'inappropriate',
    );

    redraw(baseProps({ actions, rows: { isReporting: 'p1' } }));
    expect(screen.getByRole('header', { name: 'Report this post?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(actions.handleReportCancel).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
    // Moving the question from c1 to p1 by a redraw is not a cancel; only the press counts.
    expect(actions.handleReportCancel).toHaveBeenCalledTimes(1);

    // One's own comment, or a row no longer there, is never asked about.
    for (const isReporting of ['c2', 'c9']) {
      redraw(baseProps({ actions, rows: { isReporting } }));
      expect(screen.queryByText(/^Report this/)).toBeNull();
    }
    // Checked before the thanks is switched on, so the alert found next can only come from
    // `reportThanked`.
    expect(screen.queryByRole('alert')).toBeNull();
    redraw(baseProps({ actions, status: { reportThanked: true } }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Thank you. The organisers will review your report.',
    );
  });

  it("offers deleting one's own post from its row, and no report", () => {
    const handleDeleteConfirm = jest.fn();
    // The author's id stands both on the post and in its `user`, so both change to make the post
    // the signed-in user's own.
    const message = {
      ...baseProps().rows.message!,
      userId: 'me',
      user: { uid: 'me', userName: 'Me M.' },
    };
    draw(baseProps({ rows: { message }, actions: { handleDeleteConfirm } }));
    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    expect(screen.queryByRole('button', { name: 'Report This Post' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete This Post' }));
    expect(screen.getByText('Are you sure you want to delete this post?')).toBeTruthy();
    // The confirming button is in capitals and names match in full, so it can't be confused with
    // the menu's 'Delete This Post'.
    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    expect(handleDeleteConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1', isMessage: true }),
    );
    expect(handleDeleteConfirm).toHaveBeenCalledTimes(1);
  });

  it('leaves out the authors the signed-in user hid, and keeps their own comments', () => {
    // The outer key is the person who hides, the inner one the person hidden. Only the entry of
    // 'me' counts here: it removes the comment and the post by 'ana', while the fact that 'ana'
    // hid 'me' changes nothing in this view.
    draw(baseProps({ rows: { hiddenUsers: { me: { ana: true }, ana: { me: true } } } }));
    expect(screen.queryByText('first!')).toBeNull();
    expect(screen.queryByText('Doors open at eight')).toBeNull();
    expect(screen.getByText('see you there')).toBeTruthy();
  });

  it('shows the post photo square, at most the window width less 80, asked at that device width', () => {
    // The test window is 750 wide at pixel density 2.
    const message = { ...baseProps().rows.message!, image: `${CDN}/images/stage.png` };
    draw(baseProps({ rows: { message } }));
    const photo = screen.getByTestId('comment-photo');
    // 750 less 80 leaves 670 points, and at density 2 that is 1340 device pixels. The style below
    // keeps 670, as layout is in points.
    expect(photo.props.source).toEqual({ uri: `${CDN}/images/stage.png?w=1340` });
    // Within the text column, which leaves the menu control its own room.
    expect(StyleSheet.flatten(photo.props.style) as ImageStyle).toMatchObject({
      width: '100%',
      maxWidth: 670,
      aspectRatio: 1,
    });
  });
});
