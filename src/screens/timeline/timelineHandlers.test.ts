/*
 * Runs the timeline's handlers against mocked properties and a mocked tracker. Handlers keep no
 * state between calls: each gets the properties as an argument, so a test reads the outcome from
 * the setters, the navigation and the recorded events. setUp gives each test its own mocks, with
 * overrides for the cases that depend on features or hidden people. Opening comments is the
 * asynchronous path, since its navigation waits for a promise.
 */
import { registerSideEffects } from '../../common/sideEffects';
import { startLoading } from '../../store';
import { createTimelineHandlers } from './timelineHandlers';
import type { TimelineRow } from '../../kit';
import type { TimelineStepProps } from './timelineProps';

/**
 * The author's id stands both on the post and on its profile; the hide test below adds a post
 * whose profile has no uid.
 */
const post: TimelineRow = { id: 'p1', userId: 'author', user: { uid: 'author' } };

function setUp(overrides: Record<string, unknown> = {}) {
  const track = jest.fn();
  // The same tracker is handed on to the report and like handlers inside, so their events land in
  // this mock too.
  const handlers = createTimelineHandlers(track);
  const props = {
    appId: 'demo',
    room: 'main',
    features: {},
    user: { uid: 'me' },
    hiddenUsers: {},
    screenLoading: false,
    navigation: { navigate: jest.fn() },
    setIsCreating: jest.fn(),
    setIsEditing: jest.fn(),
    setIsMuting: jest.fn(),
    setIsDeleting: jest.fn(),
    setIsReporting: jest.fn(),
    reportItem: jest.fn(),
    thankReporter: jest.fn(),
    startLoading: jest.fn(),
    removeMessage: jest.fn(),
    hideUser: jest.fn(),
    loadMoreMessages: jest.fn(),
    openComments: jest.fn(),
    ...overrides,
  } as unknown as TimelineStepProps;
  return { track, handlers, props };
}

describe('timeline handlers', () => {
  // Each row gives the handler, its one event, the setter it calls and that setter's argument: the
  // post's id opens a sheet or menu, null closes it.
  test.each([
    ['handleEdit', 'timeline/edit:press', 'setIsEditing', ['p1']],
    ['handleBlock', 'timeline/user-block:press', 'setIsMuting', ['p1']],
    ['handleDelete', 'timeline/mesage-delete:press', 'setIsDeleting', ['p1']],
    ['handleDeleteCancel', 'timeline/message-delete-cancel:press', 'setIsDeleting', [null]],
    ['handleMutingCancel', 'timeline/user-block-cancel:press', 'setIsMuting', [null]],
    ['handleReport', 'timeline/message-report:press', 'setIsReporting', ['p1']],
    ['handleReportCancel', 'timeline/message-report-cancel:press', 'setIsReporting', [null]],
  ] as const)('%s(props, post) records %s', (name, event, setter, args) => {
    const { track, handlers, props } = setUp();
    handlers[name](props, post);
    // Comparing the whole call list also fails on a second event, not just on a wrong name.
    expect(track.mock.calls).toEqual([[event]]);
    expect((props as any)[setter]).toHaveBeenCalledWith(...args);
  });

  test('block, delete and report close the post menu first', () => {
    const { handlers, props } = setUp();
    handlers.handleBlock(props, post);
    handlers.handleDelete(props, post);
    handlers.handleReport(props, post);
    // One close comes from each handler; for the report it is made by the `open` callback that
    // createPostReportHandlers supplies.
    expect(props.setIsEditing).toHaveBeenCalledTimes(3);
    expect(props.setIsEditing).toHaveBeenCalledWith(null);
  });

  test('confirming a delete removes the post; confirming a hide hides its author', () => {
    const { track, handlers, props } = setUp();
    handlers.handleDeleteConfirm(props, post);
    handlers.handleMutingConfirm(props, post);
    // This profile has no uid, so authorOf falls back to the post's userId. With neither known,
    // hideUser would not be called.
    handlers.handleMutingConfirm(props, { id: 'p2', userId: 'unknown-author', user: {} });
    expect(props.removeMessage).toHaveBeenCalledWith(props, 'p1');
    expect(props.hideUser).toHaveBeenCalledWith(props, 'author');
    expect(props.hideUser).toHaveBeenLastCalledWith(props, 'unknown-author');
    expect(track.mock.calls.flat()).toEqual([
      'timeline/message-delete-confirm:press',
      'timeline/user-block-confirm:press',
      'timeline/user-block-confirm:press',
    ]);
  });

  test("confirming a report sends the post's report with the reason and thanks the reporter", () => {
    const { track, handlers, props } = setUp();
    // The two reasons differ so that their paths can be told apart: 'inappropriate', the one
    // picked, becomes part of an event name, while 'spam', the one confirmed, goes out with the
    // report.
    handlers.handleReportReason(props, post, 'inappropriate');
    handlers.handleReportConfirm(props, post, 'spam');
    expect(props.setIsReporting).toHaveBeenCalledWith(null);
    expect(props.reportItem).toHaveBeenCalledWith(
      props,
      { kind: 'post', messageId: 'p1', author: 'author' },
      'spam',
    );
    expect(props.thankReporter).toHaveBeenCalledTimes(1);
    expect(track.mock.calls.flat()).toEqual([
      'timeline/message-report-reason/inappropriate:press',
      'timeline/message-report-confirm:press',
    ]);
  });

  test('plus without private messaging goes straight to the create post sheet', () => {
    // Someone else's hidden list, and an entry no longer marked, lead to no menu.
    const { track, handlers, props } = setUp({
      hiddenUsers: { other: { ana: true }, me: { bo: false } },
    });
    handlers.handlePlus(props);
    // Two events for one press: handlePlus records its own and then calls
    // handleNavigateToCreatePost, which records another.
    expect(track.mock.calls.flat()).toEqual(['timeline/plus:press', 'timeline/create-post:press']);
    expect(props.navigation.navigate).toHaveBeenCalledWith('CreatePost');
  });

  // Either condition is enough. The second case leaves `features` empty and marks ana true beside
  // bo false, so a single true mark on one's own list opens the menu.
  test.each([
    ['private messaging is on', { features: { peer_to_peer: true } }],
    ['without it, one has hidden someone', { hiddenUsers: { me: { ana: true, bo: false } } }],
  ])('when %s, plus opens the menu, which leads to the hidden people', (_, given) => {
    const { track, handlers, props } = setUp(given);
    handlers.handlePlus(props);
    expect(props.setIsCreating).toHaveBeenLastCalledWith(true);
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    handlers.handleNavigateToHiddenPeople(props);
    // The entry closes the menu before it navigates, so the last value set goes from true back to
    // false.
    expect(props.setIsCreating).toHaveBeenLastCalledWith(false);
    expect(props.navigation.navigate).toHaveBeenCalledWith('HiddenPeople');
    expect(track.mock.calls.flat()).toEqual([
      'timeline/plus:press',
      'timeline/hidden-people:press',
    ]);
  });

  test('plus with private messaging opens the choice sheet; its entries and cancel', () => {
    const { track, handlers, props } = setUp({ features: { peer_to_peer: true } });
    handlers.handlePlus(props);
    expect(props.setIsCreating).toHaveBeenLastCalledWith(true);
    // This entry also sets isCreating to false before navigating, and cancelling then sets it once
    // more; only the event tells the two apart.
    handlers.handleNavigateToRecipients(props);
    expect(props.navigation.navigate).toHaveBeenCalledWith('Recipients');
    handlers.cancelCreating(props);
    expect(props.setIsCreating).toHaveBeenLastCalledWith(false);
    expect(track.mock.calls.flat()).toEqual([
      'timeline/plus:press',
      'timeline/recipients:press',
      'timeline/plus-cancel:press',
    ]);
  });

  test('comments open once until the loading flag clears, read at press time; their watch starts at the press', async () => {
    const { track, handlers, props } = setUp();
    // The handler reads screenLoading from the properties it is given, so the mock sets the flag
    // on that same object, as the store would for the next press.
    props.startLoading = jest.fn(() => {
      Object.assign(props, { screenLoading: true });
      return startLoading();
    });
    handlers.handlePressComments(props, post);
    // The flag was set synchronously by the first press, so this one returns before openComments,
    // and p2 is neither watched nor opened.
    handlers.handlePressComments(props, { ...post, id: 'p2' });
    // The screen opens once the comments' opening answers (here at once).
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    // openComments returns undefined here, which openWhenReady wraps in a resolved promise. Its
    // callback was queued during the press, ahead of this continuation, so one turn is enough and
    // the 100 ms timer is not needed.
    await Promise.resolve();
    expect(props.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(props.navigation.navigate).toHaveBeenCalledWith('Comments', { message_id: 'p1' });
    expect(props.openComments).toHaveBeenCalledTimes(1);
    expect(props.openComments).toHaveBeenCalledWith({
      appId: 'demo',
      room: 'main',
      messageId: 'p1',
    });
    // Opening comments records no event through this tracker.
    expect(track).not.toHaveBeenCalled();
  });

  test('back records its event and asks the host to close the chat', () => {
    const goBack = jest.fn();
    // The handler looks the side effect up at the press and calls it only if there is one, so it
    // has to be registered before that.
    registerSideEffects({ handleNavigateBack: goBack });
    const { track, handlers, props } = setUp();
    handlers.handleNavigateBack(props);
    handlers.loadMore(props);
    // loadMore passes straight to loadMoreMessages without an event, so the back press is the only
    // one recorded.
    expect(track.mock.calls).toEqual([['timeline/back:press']]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(props.loadMoreMessages).toHaveBeenCalledWith(props);
  });
});
