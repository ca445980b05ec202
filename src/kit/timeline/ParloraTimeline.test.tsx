/*
 * Draws the timeline screen from plain properties and checks what it shows, which handlers its
 * presses reach and how often its rows redraw. Each test starts from baseProps, overlays the
 * groups it cares about, draws the screen and may redraw it with new properties. The post card is
 * replaced by a mock that records its calls, so a count of those calls is a count of card draws.
 * Timers are fake throughout, and the theme is built once and shared. The last tests draw a
 * private thread row on its own.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, type TextStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { Message } from '../postCard/Message';
import { TimelineView, type TimelineViewProps } from './ParloraTimeline';
import { UserThreadListItem } from './UserThreadListItem';

// The card stands in as its author and text, so the test can count how often rows draw.
jest.mock('../postCard/Message', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported Text and has to
  // require its own.
  const { Text: MockText } = require('react-native');
  return {
    Message: jest.fn(
      (props: { user?: { userName?: string }; message?: string; onEdit?: () => void }) => (
        <MockText onPress={props.onEdit} accessibilityRole="button">
          {`${props.user?.userName ?? '?'}: ${props.message}`}
        </MockText>
      ),
    ),
  };
});
/**
 * Counts each call of the mocked card since its calls were last cleared, so most tests compare it
 * with a count taken earlier.
 */
const cardDraws = () => (Message as unknown as jest.Mock).mock.calls.length;

/**
 * Filled before the first test runs, so baseProps may be called inside a test but not while the
 * tests are being declared.
 */
let theme: Theme;
beforeAll(async () => {
  theme = await testTheme({ brandColor: '#123456' });
});
// The tab indicator and the menu animate on timers: each test finishes its own animations.
beforeEach(() => jest.useFakeTimers());
// The order matters: the pending timers exist only while the fake ones are in place, so they run
// before the real ones return. The act call lets the state changes they cause settle.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Newest first, as the screen shows them. The signed-in user wrote p3, ana wrote p2, and bo, who
 * wrote p1, has no profile in baseProps, so his card starts with "?".
 */
const posts = [
  { id: 'p3', userId: 'me', messageShort: 'mine' },
  { id: 'p2', userId: 'ana', messageShort: 'from ana' },
  { id: 'p1', userId: 'bo', messageShort: 'from bo' },
];

/**
 * Lets a test give just the fields it changes in a group, while baseProps fills in the others.
 */
type Groups = { [K in Exclude<keyof TimelineViewProps, 'theme'>]?: Partial<TimelineViewProps[K]> };

/** Three posts, two known authors, connected and signed in, overlaid by `over`'s groups. */
function baseProps(over: Groups = {}): TimelineViewProps {
  // Stands for every handler a test does not watch. A new one is made on each baseProps call, so
  // two calls also differ in all their handler objects.
  const none = () => undefined;
  return {
    theme,
    rows: {
      messages: posts,
      users: { me: { uid: 'me', userName: 'Me' }, ana: { uid: 'ana', userName: 'Ana' } },
      user: { uid: 'me' },
      hiddenUsers: {},
      isDeleting: null,
      isEditing: null,
      isMuting: null,
      isReporting: null,
      ownLikes: {},
      wantedLikes: {},
      scrollTimelineToTop: null,
      ...over.rows,
    },
    threads: {
      privateMessageThreads: [],
      // Called in two steps: the outer function returns the one that draws a list item.
      renderPrivateListItem: () => () => null,
      user: { uid: 'me' },
      ...over.threads,
    },
    status: {
      iAmBanned: false,
      messagesAreLoaded: true,
      isLoggedIn: true,
      isConnected: true,
      isBusy: false,
      reportThanked: false,
      ...over.status,
    },
    menu: {
      peerToPeer: true,
      activeTab: 0,
      hasNotifications: false,
      isCreating: false,
      ...over.menu,
    },
    likedBy: null,
    actions: {
      handleNavigateBack: none,
      handlePlus: none,
      cancelCreating: none,
      handleNavigateToCreatePost: none,
      handleNavigateToRecipients: none,
      handleNavigateToHiddenPeople: none,
      setActiveTab: none,
      loadMore: none,
      hideIsEditing: none,
      handleRetrySend: none,
      handleDeleteUnsent: none,
      handleEdit: none,
      handlePressComments: none,
      handleBlock: none,
      handleDelete: none,
      handleDeleteConfirm: none,
      handleDeleteCancel: none,
      handleMutingConfirm: none,
      handleMutingCancel: none,
      handlePressLike: none,
      handlePressLikes: none,
      closeLikedBy: none,
      handleReport: none,
      handleReportReason: none,
      handleReportConfirm: none,
      handleReportCancel: none,
      ...over.actions,
    },
  };
}

/**
 * Draws the screen and returns a function that redraws the same mounted tree with new properties.
 * Component state and remembered rows survive between the two, which the redraw and scrolling
 * tests depend on.
 */
function draw(props: TimelineViewProps) {
  const view = renderWithTheme(<TimelineView {...props} />, theme);
  return (next: TimelineViewProps) => view.rerenderWithTheme(<TimelineView {...next} />);
}

describe('screen composition', () => {
  it('shows only the banned view for iAmBanned', () => {
    // The posts, the login and the tab bar switch are still on in the other groups, so the checks
    // below show that the ban wins over them.
    draw(baseProps({ status: { iAmBanned: true } }));
    expect(screen.getByText('Your Parlora Account Has Been Disabled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Post' })).toBeNull();
  });

  it('draws the normal screen without iAmBanned, and a loading view while busy', () => {
    const redraw = draw(baseProps());
    expect(screen.queryByRole('progressbar')).toBeNull();
    redraw(baseProps({ status: { isBusy: true } }));
    // The loading view joins the screen instead of replacing it: the header and the posts are
    // still found.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Parlora' })).toBeTruthy();
    expect(screen.getByText('Ana: from ana')).toBeTruthy();
  });

  it('leaves the tab bar and the add button out when their switches are off', () => {
    const handlePlus = jest.fn();
    // Two separate switches go off at once: peerToPeer removes the tab bar and isLoggedIn removes
    // the add button.
    const redraw = draw(
      baseProps({
        menu: { peerToPeer: false },
        status: { isLoggedIn: false },
        actions: { handlePlus },
      }),
    );
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Post' })).toBeNull();
    // With the defaults back both switches are on again, so the button returns to the same mounted
    // screen and its press can be counted.
    redraw(baseProps({ actions: { handlePlus } }));
    fireEvent.press(screen.getByRole('button', { name: 'New Post' }));
    expect(handlePlus).toHaveBeenCalledTimes(1);
  });

  it('leaves out authors the signed-in user hid, not those hidden by others', () => {
    // The outer key is the person who hides and the inner key the person hidden. For the signed-in
    // "me" only ana is hidden; that ana hid bo must not affect this screen.
    draw(baseProps({ rows: { hiddenUsers: { me: { ana: true }, ana: { bo: true } } } }));
    expect(screen.queryByText('Ana: from ana')).toBeNull();
    expect(screen.getByText('?: from bo')).toBeTruthy();
  });
});

describe('tabs', () => {
  // The style may be a nested list, so it is flattened before its colour is read.
  const colour = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

  it('switches tabs, colours the active one and puts the dot on Private only', () => {
    const setActiveTab = jest.fn();
    const redraw = draw(baseProps({ actions: { setActiveTab } }));
    expect(colour('Community')).toBe(theme.brandColor);
    expect(colour('Private')).toBe(theme.mutedTextColor);
    // The dot has no text or role to search for, so it is found by the icon name it is given.
    expect(screen.UNSAFE_queryAllByProps({ name: 'circle' })).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Private' }));
    // The press reports the tab's index, 1 for Private. The active tab itself comes from the
    // properties, so nothing switches until the owner passes a new activeTab.
    expect(setActiveTab).toHaveBeenCalledWith(1);
    redraw(baseProps({ actions: { setActiveTab }, menu: { hasNotifications: true } }));
    // The unread state is also part of the tab's accessible name, so a screen reader hears it;
    // Community keeps its plain name.
    expect(screen.getByRole('tab', { name: 'Private, unread' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Community' })).toBeTruthy();
  });

  it('shows the empty state or one row per thread on the private tab', () => {
    // Follows the two-step shape of the property: the outer mock takes no item, and the function
    // it returns draws one thread.
    const renderPrivateListItem = jest.fn(() => ({ item }: { item: { id: string } }) => (
      <Text>{`thread ${item.id}`}</Text>
    ));
    // There are no threads yet, so the invitation to start one shows in place of rows, and the
    // community posts are not found on this tab.
    const redraw = draw(baseProps({ menu: { activeTab: 1 }, threads: { renderPrivateListItem } }));
    expect(screen.getByText('Start a new Conversation!')).toBeTruthy();
    expect(screen.queryByText('Ana: from ana')).toBeNull();
    redraw(
      baseProps({
        menu: { activeTab: 1 },
        threads: { renderPrivateListItem, privateMessageThreads: [{ id: 't1' }, { id: 't2' }] },
      }),
    );
    expect(screen.getByText('thread t1')).toBeTruthy();
    expect(screen.getByText('thread t2')).toBeTruthy();
  });
});

describe('post menu and create menu', () => {
  // p3 is the user's own post and can be deleted; p2 is ana's and can be hidden. Each row also
  // names the entry that must be absent and the handler its press must reach.
  it.each([
    ['p3', 'Delete This Post', 'Hide Posts From This Person', 'handleDelete'],
    ['p2', 'Hide Posts From This Person', 'Delete This Post', 'handleBlock'],
  ] as const)('offers one entry for %s and binds it to the post', (id, shown, absent, handler) => {
    // Put under the handler name from the row, so one test body serves both cases.
    const perPost = jest.fn();
    draw(baseProps({ rows: { isEditing: id }, actions: { [handler]: perPost } }));
    expect(screen.queryByText(absent)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: shown }));
    // The handler receives the post itself and not just its id; other fields of the post are left
    // open.
    expect(perPost).toHaveBeenCalledWith(expect.objectContaining({ id }));
    expect(perPost).toHaveBeenCalledTimes(1);
  });

  it('offers Try Again and Delete, and only those, on a post that was not sent', () => {
    const handleRetrySend = jest.fn();
    const handleDeleteUnsent = jest.fn();
    // Only a copy of p3 gets the send state. The shared posts must stay as they are for the later
    // tests.
    const unsent = [{ ...posts[0]!, sendState: 'refused' as const }, ...posts.slice(1)];
    const actions = { handleRetrySend, handleDeleteUnsent };
    const redraw = draw(baseProps({ rows: { messages: unsent, isEditing: 'p3' }, actions }));
    // p3 is the user's own, so it would normally offer this entry; the refused send state replaces
    // it.
    expect(screen.queryByText('Delete This Post')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(handleRetrySend).toHaveBeenCalledWith(expect.objectContaining({ id: 'p3' }));
    redraw(baseProps({ rows: { messages: unsent, isEditing: 'p3' }, actions }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(handleDeleteUnsent).toHaveBeenCalledWith(expect.objectContaining({ id: 'p3' }));
    // Checked again at the end to show that pressing Delete did not also send the post again.
    expect(handleRetrySend).toHaveBeenCalledTimes(1);
  });

  it('hands the card of a post not yet stored the photo kept on the device', () => {
    const kept = 'data:image/png;base64,iVBORw0KGgo=';
    // With a single post in the list, the last call of the mocked card is sure to be for this one.
    const waiting = [{ ...posts[0]!, sendState: 'waiting' as const, localPhoto: kept }];
    draw(baseProps({ rows: { messages: waiting } }));
    // The first argument of the last call holds the properties the card was given.
    const card = (Message as unknown as jest.Mock).mock.calls.at(-1)![0];
    expect(card).toMatchObject({ localPhoto: kept, sendState: 'waiting' });
  });

  it("offers Report This Post beside hiding on another person's post, never on one's own", () => {
    const handleReport = jest.fn();
    // Collects the menu entries in the order drawn. The mocked cards are buttons too but have no
    // label, and an undefined label is tested as the text "undefined", which the pattern drops.
    const menu = () =>
      screen
        .getAllByRole('button')
        .map(b => b.props.accessibilityLabel)
        .filter(label => /This (Post|Person)/.test(label));
    const redraw = draw(baseProps({ rows: { isEditing: 'p2' }, actions: { handleReport } }));
    // Compares the whole list, so a missing, extra or reordered entry fails.
    expect(menu()).toEqual(['Hide Posts From This Person', 'Report This Post']);
    fireEvent.press(screen.getByRole('button', { name: 'Report This Post' }));
    expect(handleReport).toHaveBeenCalledWith(expect.objectContaining({ id: 'p2' }));
    expect(handleReport).toHaveBeenCalledTimes(1);
    // The same menu on the user's own p3 has to lose both entries and show the delete entry alone.
    redraw(baseProps({ rows: { isEditing: 'p3' }, actions: { handleReport } }));
    expect(menu()).toEqual(['Delete This Post']);
  });

  it('asks for the reason of the report of that post, and thanks the reporter', () => {
    const handleReportConfirm = jest.fn();
    const redraw = draw(
      baseProps({ rows: { isReporting: 'p2' }, actions: { handleReportConfirm } }),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    fireEvent.press(screen.getByRole('button', { name: 'REPORT' }));
    // The reason travels as the short code "other" and not as the label the person pressed, so
    // changing the label's wording leaves the reported value alone.
    expect(handleReportConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p2' }),
      'other',
    );
    // baseProps sets isReporting back to null, so the question goes away as the thanks appear.
    redraw(baseProps({ status: { reportThanked: true } }));
    expect(screen.queryByText('Report this post?')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Thank you. The organisers will review your report.',
    );
    // One's own post is never asked about.
    redraw(baseProps({ rows: { isReporting: 'p3' } }));
    // p3 belongs to the signed-in user, so even with isReporting set to it no question is drawn.
    expect(screen.queryByText('Report this post?')).toBeNull();
  });

  it('closes the create menu by its backdrop and by CANCEL, and opens a post', () => {
    const cancelCreating = jest.fn();
    const handleNavigateToCreatePost = jest.fn();
    draw(
      baseProps({
        menu: { isCreating: true },
        actions: { cancelCreating, handleNavigateToCreatePost },
      }),
    );
    // isCreating is a property and this test never redraws, so the menu stays open after each
    // press. That is why the backdrop, CANCEL and the post entry can all be pressed in turn.
    fireEvent.press(screen.getByTestId('slide-up-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    // One call from the backdrop and one from CANCEL.
    expect(cancelCreating).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Write a Community Post' }));
    expect(handleNavigateToCreatePost).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send a Private Message' })).toBeTruthy();
  });

  it('draws no create menu unless isCreating', () => {
    draw(baseProps());
    expect(screen.queryByText('Write a Community Post')).toBeNull();
  });
});

// Rows should redraw only when something they show has changed. These tests change the properties
// in ways that do or do not matter to a row and compare the number of card draws.
describe('community list redraws', () => {
  it('redraws no row for a change that alters nothing it draws', () => {
    const props = baseProps();
    const redraw = draw(props);
    const before = cardDraws();
    // One draw for each of the three posts. The number holds only if the mock's calls from earlier
    // tests have been cleared by now.
    expect(before).toBe(3);
    // A new directory holding the same profile objects (as the store keeps them) and a
    // stranger's new name, new handler objects, another person's hidden list and connectivity
    // flapping back to the same value.
    redraw(
      baseProps({
        rows: {
          users: { ...props.rows.users, zed: { userName: 'Zed' } },
          hiddenUsers: { ana: { me: true } },
          user: { uid: 'me' },
        },
        actions: { handleEdit: () => {} },
      }),
    );
    // Most objects in the second set of properties are new, so a row that compared its handlers or
    // the whole directory by identity would have drawn again.
    expect(cardDraws()).toBe(before);
  });

  it('shows at once names arriving after the posts, redrawing only that row', () => {
    const props = baseProps();
    const redraw = draw(props);
    const before = cardDraws();
    // The spread keeps the profile objects of me and ana, so bo's new profile is the one
    // difference a row can see.
    redraw(
      baseProps({ rows: { users: { ...props.rows.users, bo: { uid: 'bo', userName: 'Bo' } } } }),
    );
    expect(screen.getByText('Bo: from bo')).toBeTruthy();
    // One more draw, for bo's row; the other two keep what they drew.
    expect(cardDraws()).toBe(before + 1);
  });

  it("redraws only the liked post's card when one post's likes change, showing a press at once", () => {
    // The properties of the card drawn last. Together with a rise of one in the count, they tell
    // which card was redrawn.
    const shown = () =>
      (Message as unknown as jest.Mock).mock.calls
        .map(([card]) => card as { id: string; liked: boolean; likesCount: number })
        .slice(-1)[0];
    // Made once and reused, so handlers, users and the other groups keep their identity and the
    // likes alone differ between redraws.
    const base = baseProps();
    const withRows = (rows: Partial<TimelineViewProps['rows']>) => ({
      ...base,
      rows: { ...base.rows, ...rows },
    });
    const redraw = draw(base);
    const before = cardDraws();
    // A press on p2 (no count stored yet), then its write, then the count stored.
    redraw(withRows({ wantedLikes: { p2: true } }));
    // The press counts before anything is stored: p2 has no count, so a wanted like shows it as
    // liked with a count of 1.
    expect([cardDraws() - before, shown()]).toEqual([
      1,
      expect.objectContaining({ id: 'p2', liked: true, likesCount: 1 }),
    ]);
    redraw(withRows({ ownLikes: { p2: true } }));
    // The like has moved from wanted to stored, which costs the same card one more draw and no
    // other card any.
    expect(cardDraws() - before).toBe(2);
    // Copies p2 alone and hands the other posts on as the same objects, so their rows see no
    // change.
    const counted = posts.map(post => (post.id === 'p2' ? { ...post, likes_count: 1 } : post));
    redraw(withRows({ ownLikes: { p2: true }, messages: counted }));
    expect(cardDraws() - before).toBe(3);
    // Someone else likes p3: its card alone.
    const liked = counted.map(post => (post.id === 'p3' ? { ...post, likes_count: 4 } : post));
    redraw(withRows({ ownLikes: { p2: true }, messages: liked }));
    // The fourth draw belongs to p3. Its count follows the post, while liked stays false because
    // the user's own likes hold just p2.
    expect([cardDraws() - before, shown()]).toEqual([
      4,
      expect.objectContaining({ id: 'p3', liked: false, likesCount: 4 }),
    ]);
  });

  it('shows at once a new unread thread and a lost connection', () => {
    const redraw = draw(baseProps());
    // Both changes lie outside the rows group, so the tab bar and the connection notice have to
    // follow even when no post changes.
    redraw(baseProps({ menu: { hasNotifications: true }, status: { isConnected: false } }));
    expect(screen.getByRole('tab', { name: 'Private, unread' })).toBeTruthy();
    expect(screen.getByText('You do not have connectivity!')).toBeTruthy();
  });

  it('presses reach the newest handler even when it alone changed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const redraw = draw(baseProps({ actions: { handleEdit: first } }));
    // A new handler alone does not redraw a row, so the press has to find the newest one by
    // another way than the row's last draw.
    redraw(baseProps({ actions: { handleEdit: second } }));
    // The mocked card calls its onEdit when its text is pressed.
    fireEvent.press(screen.getByText('Ana: from ana'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the newest post for every new scrollTimelineToTop, and pages at the end', () => {
    // Replaced on the prototype so that every list in this test is caught and none really scrolls.
    // The last line puts the real method back for the tests that follow.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const loadMore = jest.fn();
    // The value starts at 1, and a test step overrides it through the rows it passes.
    const props = (rows: Groups['rows']) =>
      baseProps({ rows: { scrollTimelineToTop: 1, ...rows }, actions: { loadMore } });
    const redraw = draw(props({}));
    // The value present at the first draw is not a request to scroll; a change to it is.
    expect(scroll).not.toHaveBeenCalled();
    redraw(props({ scrollTimelineToTop: 2, messages: [...posts] }));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Another new value scrolls again although the list may already be at the top.
    redraw(props({ scrollTimelineToTop: 3 }));
    expect(scroll).toHaveBeenCalledTimes(2);
    // The value stays at 3, so this redraw must not scroll: the count remains 2.
    redraw(props({ scrollTimelineToTop: 3, isEditing: null }));
    expect(scroll).toHaveBeenCalledTimes(2);
    // Fires the list's end event directly, so no sizes or offsets are needed here; the next test
    // goes through real scroll events.
    fireEvent(screen.getByTestId('community-list'), 'endReached');
    expect(loadMore).toHaveBeenCalled();
    scroll.mockRestore();
  });

  it('pages when the person scrolls to the end, never when a post arrives while it sits there', () => {
    const loadMore = jest.fn();
    const redraw = draw(baseProps({ actions: { loadMore } }));
    const list = screen.getByTestId('community-list');
    // A scroll event in a view 800 high. The list is at its end when offset + 800 equals the
    // content height, as with 1200 and 2000.
    const at = (offset: number, contentLength: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: contentLength },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Plays the arrival of content in the order a real list meets it: the new posts are drawn,
    // pending timers let the list finish its batches, and then the new height is reported.
    const contentGrows = (contentLength: number, messages: typeof posts) => {
      redraw(baseProps({ rows: { messages }, actions: { loadMore } }));
      act(() => jest.runOnlyPendingTimers());
      fireEvent(list, 'contentSizeChange', 400, contentLength);
    };
    // The list has to know its own height and that of its content before it can tell how far the
    // end is.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 2000);
    // One jump from the top to the end, then, with the next page drawn below, to the new end.
    fireEvent.scroll(list, at(1200, 2000));
    expect(loadMore).toHaveBeenCalledTimes(1);
    const paged = [...posts, { id: 'p0', userId: 'bo', messageShort: 'older' }];
    contentGrows(2500, paged);
    // 1700 + 800 = 2500, the new end. The content grew by a page below, and this jump of 500 is
    // the person's own, so it asks for the next page.
    fireEvent.scroll(list, at(1700, 2500));
    expect(loadMore).toHaveBeenCalledTimes(2);

    // A new post at the top: the content grows and the browser keeps the same posts in view,
    // so the list is at its end again, with a new length.
    contentGrows(2600, [{ id: 'p4', userId: 'ana', messageShort: 'new' }, ...paged]);
    // Height and offset both grew by 100, so 1800 + 800 = 2600 is the end again without the person
    // having moved. The count must stay at 2.
    fireEvent.scroll(list, at(1800, 2600));
    expect(loadMore).toHaveBeenCalledTimes(2);
    // Its picture, laid out a moment later, makes it taller: the same again.
    fireEvent(list, 'contentSizeChange', 400, 2650);
    // The same with 50 more: 1850 + 800 = 2650.
    fireEvent.scroll(list, at(1850, 2650));
    expect(loadMore).toHaveBeenCalledTimes(2);

    // Moves up to 450 from the end and back with the height unchanged, so this is the person
    // scrolling and the third page is asked for.
    fireEvent.scroll(list, at(1400, 2650));
    fireEvent.scroll(list, at(1850, 2650));
    expect(loadMore).toHaveBeenCalledTimes(3);
  });
});

// The row is drawn alone, without the screen around it, so its accessible name and its press can
// be checked directly.
describe('private thread row', () => {
  it('shows the unread dot and the date label, and reports its own properties', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <UserThreadListItem
        theme={theme}
        username="Ana"
        profileUrl={null}
        lastMessage=""
        lastUpdated="9:05 am"
        isUnread
        isOnline={false}
        onPress={onPress}
      />,
      theme,
    );
    expect(screen.getByText('9:05 am')).toBeTruthy();
    expect(screen.queryByLabelText('Online')).toBeNull();
    // A search by property can match several elements for one icon, so the test asks for at least
    // one and not for an exact number.
    expect(screen.UNSAFE_queryAllByProps({ name: 'circle' }).length).toBeGreaterThan(0);
    // The last message is empty, so the name skips it and leaves no blank between the commas.
    fireEvent.press(screen.getByRole('button', { name: 'Ana, 9:05 am, unread' }));
    // The row hands its own properties to the handler, so one handler can serve every row and
    // still know whose was pressed.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ username: 'Ana' }));
  });

  it('marks a person who has the chat open with a dot labelled Online', () => {
    renderWithTheme(
      <UserThreadListItem
        theme={theme}
        username="Ana"
        profileUrl={null}
        lastMessage="see you"
        lastUpdated="9:05 am"
        isUnread={false}
        isOnline
        onPress={jest.fn()}
      />,
      theme,
    );
    expect(screen.getByLabelText('Online')).toBeTruthy();
    // The name reads person, message, time and then state. This row is read and online, so
    // "Online" comes last and "unread" is absent.
    expect(screen.getByRole('button', { name: 'Ana, see you, 9:05 am, Online' })).toBeTruthy();
  });
});
