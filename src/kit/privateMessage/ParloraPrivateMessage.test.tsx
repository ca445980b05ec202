/*
 * Draws the whole conversation view from made-up properties and checks what a person can read and
 * press, and which handler each press reaches. Most tests go through one helper that stops the
 * clock at a fixed moment, fills in every property a test leaves out, and returns the mocks to
 * check afterwards. The labels of the messages depend on that clock, so it is set before anything
 * is drawn and undone after each test. No handler changes the properties: a test moves the view to
 * another state by drawing it again.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageCdnRootProvider } from '../images';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { PrivateMessageView, type PrivateMessageViewProps } from './ParloraPrivateMessage';
import type { ConversationMessage } from './types';

/**
 * Filled in before the first test, so the helpers that read it may be called only inside tests.
 * The tables of `it.each` are built earlier, as the tests are declared, when it is still
 * undefined.
 */
let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});
// Timers still waiting are run while the fake clock is in place, and inside `act` because they may
// set state. With the real clock back first, they could no longer be run this way.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Both the root given to the provider and the start of the sent photos' addresses below.
 */
const CDN = 'https://cdn.example';
// Wednesday 10 January 2024, 10:00.
const NOW = new Date(2024, 0, 10, 10, 0);
/**
 * The month counts from 0, so this is January 2024, in local time like NOW: at(10, 9, 5) is today
 * at 9:05, and at(8, 14) is two days earlier at 14:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 0, day, hour, minute);

/**
 * The id doubles as the text, so one string finds the message on the screen, marks it as seen and
 * is what a handler is expected to receive. `extra` is spread last and may replace any field.
 */
const mine = (id: string, date: Date, extra: Partial<ConversationMessage> = {}) => ({
  id,
  date,
  userId: 'me',
  isMe: true,
  message: id,
  ...extra,
});
/**
 * With isMe false the row gets the other person's picture in prepareRows and can never carry the
 * seen mark.
 */
const theirs = (id: string, date: Date, extra: Partial<ConversationMessage> = {}) => ({
  id,
  date,
  userId: 'ana',
  isMe: false,
  message: id,
  ...extra,
});

/**
 * The messages are replaced as a whole, while each of the four groups may name just the fields a
 * test is about and keeps the defaults for the rest.
 */
type Groups = Partial<Pick<PrivateMessageViewProps, 'privateMessages'>> & {
  [K in 'person' | 'composer' | 'status' | 'actions']?: Partial<PrivateMessageViewProps[K]>;
};

/** Every property of the view, each handler a fresh mock, overlaid by `over`'s groups. */
function viewProps(over: Groups = {}): PrivateMessageViewProps {
  // In each group the override is spread last, so it wins field by field. An empty list of
  // messages is kept as given, since `??` falls back only on null or undefined; this is how the
  // greeting is reached.
  return {
    theme,
    person: {
      title: 'Ana L.',
      partnerStatus: 'away',
      seenMessageId: null,
      profileUrl: 'https://pics/ana.png',
      isBlocked: false,
      iAmBlocked: false,
      ...over.person,
    },
    privateMessages: over.privateMessages ?? [
      theirs('hi there', at(10, 9)),
      mine('hello Ana', at(10, 9, 5)),
    ],
    composer: {
      message: '',
      isSending: false,
      photo: null,
      isAddingPhoto: false,
      photoError: null,
      setMessage: jest.fn(),
      publishMessage: jest.fn(),
      openAddingPhoto: jest.fn(),
      closeAddingPhoto: jest.fn(),
      handleTakePhoto: jest.fn(),
      handleChoosePhoto: jest.fn(),
      removePhoto: jest.fn(),
      dismissPhotoError: jest.fn(),
      ...over.composer,
    },
    status: {
      showChatSettings: false,
      showBlockingConfirmation: false,
      showReportConfirmation: false,
      reportThanked: false,
      ...over.status,
    },
    actions: {
      openChatSettings: jest.fn(),
      handleBlock: jest.fn(),
      handleAllow: jest.fn(),
      handleBlockConfirm: jest.fn(),
      handleBlockCancel: jest.fn(),
      handleReport: jest.fn(),
      handleReportReason: jest.fn(),
      handleReportConfirm: jest.fn(),
      handleRetrySend: jest.fn(),
      handleDeleteUnsent: jest.fn(),
      handleReportCancel: jest.fn(),
      handleNavigateBack: jest.fn(),
      ...over.actions,
    },
  };
}

function draw(props: Groups = {}) {
  // Before the drawing, because the list reads the clock while it renders: set any later, the
  // messages would be labelled by the real day.
  jest.useFakeTimers({ now: NOW });
  const all = viewProps(props);
  const view = renderWithTheme(
    <ImageCdnRootProvider root={CDN}>
      <PrivateMessageView {...all} />
    </ImageCdnRootProvider>,
    theme,
  );
  // Starts again from the defaults, not from the first draw: an override that is not repeated is
  // gone, and the handlers are new mocks unless passed in. After a redraw the returned `props`
  // therefore no longer describe what is on the screen.
  const redraw = (next: Groups) =>
    view.rerenderWithTheme(
      <ImageCdnRootProvider root={CDN}>
        <PrivateMessageView {...viewProps(next)} />
      </ImageCdnRootProvider>,
    );
  return { props: all, redraw };
}

/**
 * Looked up at each call, so it finds the button as last drawn. It throws when there is none,
 * which is why the tests for its absence use queryByRole.
 */
const send = () => screen.getByRole('button', { name: 'Send' });
/**
 * Anything but an explicit true counts as active, even a button without an accessibility state.
 */
const sendIsActive = () => send().props.accessibilityState?.disabled !== true;
/** The conversation from the top of the screen: separators in brackets, then the texts. */
const conversation = () =>
  screen
    .getByTestId('conversation')
    .findAll(node => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
    .map(node => node.props.children as string);

describe('the conversation view', () => {
  it('shows the messages with their separators, the header and the composer', () => {
    // Each label goes before its message, then prepareRows reverses the whole list. That is why
    // the tree has 'hello Ana' first and its '9:05 am' after it.
    draw();
    expect(screen.getByRole('header', { name: 'Ana L.' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chat settings' })).toBeTruthy();
    // Drawn upside down: newest first in the tree, at the bottom on the screen.
    expect(conversation()).toEqual(['hello Ana', '9:05 am', 'hi there', '9:00 am']);
    expect(screen.getByLabelText('Write a message...')).toBeTruthy();
  });

  it('gives each message of today its own separator and an earlier day one', () => {
    draw({
      privateMessages: [
        theirs('mon one', at(8, 14)),
        theirs('mon two', at(8, 15)),
        mine('wed one', at(10, 9)),
        mine('wed two', at(10, 9, 5)),
      ],
    });
    // Reversed to read oldest first. Four messages give three labels: one date shared by the two
    // of the 8th, and a time for each of the two of the 10th.
    expect(conversation().reverse()).toEqual([
      'January 08, 2024',
      'mon one',
      'mon two',
      '9:00 am',
      'wed one',
      '9:05 am',
      'wed two',
    ]);
  });

  it('labels by the new day once the clock passes midnight with the conversation open', () => {
    // Not through `draw`, which would set the clock to 10:00; this test has to start one minute
    // before midnight.
    jest.useFakeTimers({ now: at(10, 23, 59) });
    const props = viewProps({
      privateMessages: [theirs('late', at(10, 23, 50)), theirs('later', at(10, 23, 55))],
    });
    renderWithTheme(<PrivateMessageView {...props} />, theme);
    expect(conversation().reverse()).toEqual(['11:50 pm', 'late', '11:55 pm', 'later']);
    // From 23:59 to 00:01 on the 11th. No property changes: the minute clock alone makes the list
    // prepare its rows again, and the two times give way to one 'Yesterday'.
    act(() => jest.advanceTimersByTime(2 * 60 * 1000));
    expect(conversation().reverse()).toEqual(['Yesterday', 'late', 'later']);
  });

  it("marks one's own messages not yet stored, and offers Try Again and Delete on a refused one", () => {
    const handleRetrySend = jest.fn();
    const handleDeleteUnsent = jest.fn();
    draw({
      privateMessages: [
        mine('on its way', at(10, 9, 6), { sendState: 'waiting' }),
        mine('refused', at(10, 9, 7), { sendState: 'refused' }),
      ],
      actions: { handleRetrySend, handleDeleteUnsent },
    });
    expect(screen.getByLabelText('Waiting for network')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not sent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(handleRetrySend).toHaveBeenCalledWith('refused');
    // Whatever the first choice left on the clock runs before the mark is pressed again.
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('button', { name: 'Not sent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(handleDeleteUnsent).toHaveBeenCalledWith('refused');
    // Still the one call from before: deleting must not also send the message again.
    expect(handleRetrySend).toHaveBeenCalledTimes(1);
  });

  it('hides the whole composer when the other person has blocked the user', () => {
    // A photo is chosen so that 'Remove Photo' would show if the composer were drawn; its absence
    // then means something.
    draw({ person: { iAmBlocked: true }, composer: { photo: { uri: 'blob:chosen' } } });
    expect(screen.queryByLabelText('Write a message...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove Photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a Photo' })).toBeNull();
    // Being blocked takes away the writing only: the settings and the past messages stay.
    expect(screen.getByRole('button', { name: 'Chat settings' })).toBeTruthy();
    expect(conversation()).toContain('hi there');
  });

  it.each([
    ['the user has blocked them', { isBlocked: true }],
    ['both have blocked each other', { isBlocked: true, iAmBlocked: true }],
  ])('when %s, offers to allow their messages in place of the composer', (_, blocks) => {
    // The view looks at isBlocked before iAmBlocked, so when both are true the allow control
    // shows, not the empty place of the test above.
    const { props } = draw({ person: blocks, composer: { message: 'draft' } });
    expect(screen.queryByLabelText('Write a message...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow Messages from This Person' }));
    expect(props.actions.handleAllow).toHaveBeenCalledTimes(1);
    expect(props.actions.handleBlock).not.toHaveBeenCalled();
  });

  // The two long texts lie on either side of the limit: 10,000 characters may go, 10,001 may not.
  // A photo makes up for an empty text, and a send under way holds back even a good one.
  it.each([
    ['line breaks only', false, { message: '\n\n' }],
    ['blanks and line breaks only', false, { message: ' \n \t' }],
    ['a word among blanks', true, { message: ' hi\n' }],
    ['a photo alone', true, { message: '', photo: { uri: 'blob:chosen' } }],
    ['a text at the limit', true, { message: 'x'.repeat(10_000) }],
    ['a text past the limit', false, { message: 'x'.repeat(10_001) }],
    ['a text while one is being sent', false, { message: 'again', isSending: true }],
  ])('with %s "Send" is active: %p', (_case, active, composer) => {
    const { props } = draw({ composer });
    expect(sendIsActive()).toBe(active);
    // Pressed in the inactive cases too: the button must leave the handler uncalled, not merely
    // report itself disabled.
    fireEvent.press(send());
    expect(props.composer.publishMessage).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  it('counts the characters left near the limit, in the error colour past it', () => {
    // Against the limit of 10,000 this leaves 1,001, still too many to be counted on the screen.
    // The redraws leave 999, which shows, and then -2, past the limit.
    const { redraw } = draw({ composer: { message: 'x'.repeat(8_999) } });
    expect(screen.queryByLabelText(/characters left/)).toBeNull();
    redraw({ composer: { message: 'x'.repeat(9_001) } });
    expect(screen.getByLabelText('999 characters left')).toBeTruthy();
    redraw({ composer: { message: 'x'.repeat(10_002) } });
    const count = screen.getByLabelText('-2 characters left');
    // The style may be a nested array, so it is flattened to the colour that finally applies.
    expect((StyleSheet.flatten(count.props.style) as TextStyle).color).toBe(theme.errorColor);
  });

  it('shows the chosen photo only in the composer, and a sent photo in its bubble from the CDN', () => {
    draw({
      composer: { photo: { uri: 'blob:chosen' } },
      privateMessages: [theirs('', at(10, 9), { photo: { uri: `${CDN}/images/demo/main/p.png` } })],
    });
    const pictures = screen.UNSAFE_queryAllByType(require('react-native').Image);
    const sources = pictures.map(picture => picture.props.source?.uri);
    // Exactly one, the composer's own preview: a second would mean the photo not yet sent had got
    // into a message.
    expect(sources.filter(uri => uri === 'blob:chosen')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Remove Photo' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Photo' }).props.source).toEqual({
      uri: `${CDN}/images/demo/main/p.png`,
    });
  });

  it('draws the photo kept on the device of a message not yet stored', () => {
    const kept = 'data:image/png;base64,iVBORw0KGgo=';
    const photo = { uri: `${CDN}/images/demo/main/p.png` };
    // Both an address on the CDN and a copy on the device are given, so the check tells which of
    // them wins while the message waits.
    draw({
      privateMessages: [mine('', at(10, 9), { photo, localPhoto: kept, sendState: 'waiting' })],
    });
    expect(screen.getByRole('image', { name: 'Photo' }).props.source).toEqual({ uri: kept });
  });

  it('greets with the medium avatar and "Say hello!" before the first message', () => {
    draw({ privateMessages: [] });
    const empty = screen.getByTestId('conversation-empty');
    expect(screen.getByText('Say hello!')).toBeTruthy();
    const ring = empty.findByProps({ testID: 'profile-image-ring' });
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ width: 54, height: 54 });
  });

  // `as const` keeps the handler names as literal types, so that `props.actions[handler]` below
  // can be checked by the compiler.
  it.each([
    [true, 'Allow Messages from This Person', 'handleAllow'],
    [false, 'Block Messages from This Person', 'handleBlock'],
  ] as const)(
    'with isBlocked %p the settings offer %s and a report',
    (isBlocked, entry, handler) => {
      const { props } = draw({ status: { showChatSettings: true }, person: { isBlocked } });
      const entries = screen
        .getAllByRole('button')
        .map(button => button.props.accessibilityLabel)
        .filter(label => / This Person$/.test(label));
      // The sheet's entries first; once blocked, the allow control stands in for the composer.
      expect(entries).toEqual(
        isBlocked ? [entry, 'Report This Person', entry] : [entry, 'Report This Person'],
      );
      fireEvent.press(screen.getByRole('button', { name: 'Report This Person' }));
      expect(props.actions.handleReport).toHaveBeenCalledTimes(1);
      // The first match is the sheet's entry. When blocked, the control in place of the composer
      // has the same name and the same handler, so a lookup expecting a single button would throw.
      fireEvent.press(screen.getAllByRole('button', { name: entry })[0]!);
      expect(props.actions[handler]).toHaveBeenCalledTimes(1);
      expect(
        screen.UNSAFE_queryAllByProps({ name: isBlocked ? 'unlock' : 'ban' }),
      ).not.toHaveLength(0);
    },
  );

  it('asks before blocking, naming the person', () => {
    const { props } = draw({ status: { showBlockingConfirmation: true } });
    expect(screen.getByRole('header', { name: 'Block messages from Ana L.?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BLOCK' }));
    // The dialog is still there after BLOCK, because it shows as long as the status says so and
    // the mocked handler changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(props.actions.handleBlockConfirm).toHaveBeenCalledTimes(1);
    expect(props.actions.handleBlockCancel).toHaveBeenCalledTimes(1);
  });

  it('asks for the reason of the report of the person, and thanks the reporter', () => {
    const handlers = {
      handleReportReason: jest.fn(),
      handleReportConfirm: jest.fn(),
      handleReportCancel: jest.fn(),
    };
    const { redraw } = draw({ status: { showReportConfirmation: true }, actions: handlers });
    expect(screen.getByRole('header', { name: 'Report this person?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'REPORT' }));
    // No reason is chosen yet, so REPORT has nothing to confirm.
    expect(handlers.handleReportConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment or hate' }));
    fireEvent.press(screen.getByRole('button', { name: 'REPORT' }));
    // Each choice is passed on as it is made, in order, while the confirmation carries only the
    // last one.
    expect(handlers.handleReportReason.mock.calls.flat()).toEqual(['spam', 'harassment']);
    expect(handlers.handleReportConfirm).toHaveBeenCalledWith('harassment');
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(handlers.handleReportCancel).toHaveBeenCalledTimes(1);
    // The status starts from the defaults again, so the flag of the dialog is back to false
    // without being named.
    redraw({ status: { reportThanked: true } });
    expect(screen.queryByText('Report this person?')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Thank you. The organisers will review your report.',
    );
  });
});

describe('the live marks', () => {
  // Null stands for no status line at all.
  it.each<[PrivateMessageViewProps['person']['partnerStatus'], string | null]>([
    ['typing', 'typing...'],
    ['online', 'Online'],
    ['away', null],
  ])('the title line says %s', (partnerStatus, shown) => {
    draw({ person: { partnerStatus } });
    // The name alone is the heading's content; the status is a text of its own beside it.
    expect(screen.getByRole('header').props.children).toBe('Ana L.');
    // Both texts are looked for in every case, so a wrong one shown along with the right one fails
    // too.
    for (const text of ['typing...', 'Online']) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('puts "Seen" under the one message it is given, and only one of one\'s own', () => {
    const messages = [
      mine('first', at(10, 9)),
      theirs('reply', at(10, 9, 2)),
      mine('last', at(10, 9, 5)),
    ];
    // 'last' is the id of the message as well as its text. It is one's own, as it must be:
    // prepareRows puts no mark on the other person's rows.
    draw({ privateMessages: messages, person: { seenMessageId: 'last' } });
    expect(screen.getAllByText('Seen')).toHaveLength(1);
    // Beneath its bubble: the row's texts in order, newest row first.
    expect(conversation().slice(0, 2)).toEqual(['last', 'Seen']);
    // A second, separate drawing; `screen` now looks at this one, so the mark of the first does
    // not count.
    draw({ privateMessages: messages, person: { seenMessageId: null } });
    expect(screen.queryByText('Seen')).toBeNull();
  });
});
