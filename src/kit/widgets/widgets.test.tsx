/*
 * Renders the shared widgets under the test theme and checks what is drawn and which handlers
 * fire: icons, confirmations, sheets, menus, reports, pictures, buttons and status messages. The
 * theme is loaded once and handed to renderWithTheme by the tests. Timers are fake during a test
 * and run out after it, so a sheet's pending animation or delayed callback ends with the test that
 * began it. The icon registry is module state: the icon tests put a recording component in it, and
 * the common teardown puts IconFont back. Elements are mostly found by role and accessible name,
 * so renaming a label fails these tests too.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TranslatedText } from '../i18n/TranslatedText';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { Button, SaveButton } from './Button';
import { DeleteConfirmation, HideOrBlockConfirmation } from './Confirmation';
import { EditMessage } from './EditMessage';
import { IconWrapper } from './IconWrapper';
import { getIconComponent, setIconComponent } from './iconRegistry';
import { IconFont } from './iconRegistry';
import { anchoredPlace, ModalCmp } from './ModalCmp';
import {
  rememberMenuAnchor as rememberWebAnchor,
  takeMenuAnchor as takeWebAnchor,
} from './menuAnchor.web';
import { LoadingOverlay } from '../primitives/LoadingOverlay';
import { ProfileImage } from './ProfileImage';
import { ReportConfirmation, ReportMenuEntry, ReportThanks } from './Report';
import { ConnectivityBanner, FlashMessage, NoConnectionPanel } from './status';

/**
 * Set in beforeAll, so it can be read inside test bodies but not in the it.each tables, which are
 * built while the tests are still being collected.
 */
let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});
// The sheets animate: run their animations on fake timers, to the end, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The pending timers have to run while the fake clock is still installed; after useRealTimers
  // they could no longer be advanced. act lets the state updates they cause finish.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  // The registered component outlives a test, so without this reset the recording Spy would go on
  // drawing nothing for the widgets tested further down.
  setIconComponent(IconFont);
});

describe('the icon registry', () => {
  // Holds the properties of each icon drawing, in drawing order. Spy closes over this one array,
  // so it is emptied in place and not replaced.
  const drawn: Record<string, unknown>[] = [];
  const Spy = (props: Record<string, unknown>) => {
    drawn.push(props);
    return null;
  };
  beforeEach(() => {
    drawn.length = 0;
    setIconComponent(Spy);
  });

  // Mirroring needs both the permission given to getIconComponent and the reverse property. Of the
  // three icons the first has both and gains the transform, the second lacks the permission and
  // the third is not reversed, so these two keep their style as given.
  it('draws the registered component, mirrored on reverse only when mirroring is allowed', () => {
    const Mirrored = getIconComponent(true);
    const Plain = getIconComponent(false);
    renderWithTheme(
      <>
        <Mirrored name="chevron-left" reverse style={{ color: 'red' }} />
        <Plain name="chevron-left" reverse style={{ color: 'red' }} />
        <Mirrored name="chevron-left" style={{ color: 'red' }} />
      </>,
      theme,
    );
    expect(drawn.map(p => p.style)).toEqual([
      { color: 'red', transform: [{ rotate: '180deg' }, { rotateX: '180deg' }] },
      { color: 'red' },
      { color: 'red' },
    ]);
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('IconWrapper on %s mirrors a reversed icon: %s', (os, mirrored) => {
    // Platform.OS is shared by the whole test file. It is redefined as configurable so that it can
    // be defined a second time, and the finally block restores it even when rendering throws. Spy
    // has recorded the drawing by then, so the expectations below no longer need the changed
    // platform.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      renderWithTheme(<IconWrapper name="ban" reverse style={{ fontSize: 10 }} />, theme);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    // If nothing was drawn, reading transform from undefined throws, so the web row cannot pass
    // just because no icon appeared.
    expect(Boolean((drawn[0]?.style as { transform?: unknown }).transform)).toBe(mirrored);
    expect(drawn[0]?.name).toBe('ban');
  });

  it('calls a colour function with the icon properties and the theme', () => {
    // Returning a theme value proves that the theme reached the function: the style drawn below
    // must hold the result, "#b3b3b3", and not the function itself.
    const colour = jest.fn((props: { theme: Theme }) => props.theme.mutedTextColor);
    renderWithTheme(<IconWrapper name="close" style={{ color: colour }} />, theme);
    expect(colour.mock.calls[0]?.[0]).toMatchObject({ name: 'close', theme });
    expect(drawn[0]?.style).toEqual({ color: '#b3b3b3' });
  });
});

describe('confirmations', () => {
  it('asks to hide posts by default, with HIDE shown as written', () => {
    const handleConfirm = jest.fn();
    const handleCancel = jest.fn();
    renderWithTheme(
      <HideOrBlockConfirmation
        userName="Ana"
        handleConfirm={handleConfirm}
        handleCancel={handleCancel}
      />,
      theme,
    );
    expect(screen.getByText('Hide posts from Ana?')).toBeTruthy();
    expect(
      screen.getByText('You will no longer be able to view posts from this person.'),
    ).toBeTruthy();
    // HIDE and CANCEL are pressed on the same rendering. The dialog therefore has to stay after a
    // confirmation; taking it away is left to whoever handles the callback.
    fireEvent.press(screen.getByRole('button', { name: 'HIDE' }));
    expect(handleConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(handleCancel).toHaveBeenCalledTimes(1);
  });

  // Only blockType differs from the default case, and it changes both the question and the label
  // of the confirming button. No handlers are passed, so they must be optional.
  it('blocks messages for the block type "Block"', () => {
    renderWithTheme(<HideOrBlockConfirmation userName="Ana" blockType="Block" />, theme);
    expect(screen.getByText('Block messages from Ana?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BLOCK' })).toBeTruthy();
  });

  it.each([
    [false, 'Are you sure you want to delete this post?'],
    [true, 'Are you sure you want to delete this comment?'],
  ])('asks to delete (isComment %s)', (isComment, question) => {
    renderWithTheme(<DeleteConfirmation isComment={isComment} handleConfirm={jest.fn()} />, theme);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText('It will be removed forever.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DELETE' })).toBeTruthy();
  });
});

describe('ModalCmp', () => {
  // The delay runs from the press: nothing at 279 ms, the first call at 280 ms. Two more presses
  // in the same instant, one on a "Close" button and one on the backdrop, are not merged, and
  // unmounting does not cancel their timers, which makes three calls in all.
  it('calls handleCancel with true 280 ms after each backdrop press, even once gone', () => {
    const handleCancel = jest.fn();
    const view = renderWithTheme(
      <ModalCmp handleCancel={handleCancel} closeIcon>
        <Text>content</Text>
      </ModalCmp>,
      theme,
    );
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    act(() => jest.advanceTimersByTime(279));
    expect(handleCancel).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handleCancel).toHaveBeenCalledWith(true);
    // With closeIcon set at least two buttons carry the name "Close", so getByRole would throw;
    // the second of them is the one pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[1] as never);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    view.unmount();
    act(() => jest.advanceTimersByTime(280));
    expect(handleCancel).toHaveBeenCalledTimes(3);
  });

  it('is hidden while hide is set', () => {
    renderWithTheme(
      <ModalCmp hide>
        <Text>content</Text>
      </ModalCmp>,
      theme,
    );
    expect(screen.queryByText('content')).toBeNull();
  });
});

describe('EditMessage', () => {
  // Lists the button labels in drawing order without the "Close" buttons, which are not menu
  // entries. It is a function because the query has to run after the test has rendered its menu.
  const entries = () =>
    screen
      .getAllByRole('button')
      .map(b => b.props.accessibilityLabel)
      .filter(label => label !== 'Close');

  // Without a report handler there is a single entry. isMe chooses between deleting and hiding,
  // while isComment changes only the wording of the delete entry. Comparing the whole list also
  // proves that the other action is absent.
  it.each([
    [{ isMe: true, isComment: true }, 'Delete This Comment', 'handleDelete'],
    [{ isMe: true, isComment: false }, 'Delete This Post', 'handleDelete'],
    [{ isMe: false, isComment: true }, 'Hide Posts From This Person', 'handleBlock'],
    [{ isMe: false, isComment: false }, 'Hide Posts From This Person', 'handleBlock'],
  ])('with %j offers only %s', (flags, label, handler) => {
    const handlers = { handleDelete: jest.fn(), handleBlock: jest.fn() };
    renderWithTheme(<EditMessage {...flags} {...handlers} />, theme);
    expect(entries()).toEqual([label]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler as keyof typeof handlers]).toHaveBeenCalledTimes(1);
  });

  // The report entry needs both a handler and somebody else's message: with isMe true the handler
  // is given but the list stays at the delete entry alone.
  it.each([
    [{ isMe: false, isComment: false }, ['Hide Posts From This Person', 'Report This Post']],
    [{ isMe: false, isComment: true }, ['Hide Posts From This Person', 'Report This Comment']],
    [{ isMe: true, isComment: false }, ['Delete This Post']],
    [{ isMe: true, isComment: true }, ['Delete This Comment']],
  ])('with a report handler and %j offers %j', (flags, labels) => {
    const handleReport = jest.fn();
    const handlers = { handleDelete: jest.fn(), handleBlock: jest.fn(), handleReport };
    renderWithTheme(<EditMessage {...flags} {...handlers} />, theme);
    expect(entries()).toEqual(labels);
    // Two labels mark the rows with a report entry, which comes second, after the hide entry.
    if (labels.length === 2) {
      fireEvent.press(screen.getByRole('button', { name: labels[1] }));
      expect(handleReport).toHaveBeenCalledTimes(1);
    }
  });
});

describe('menus beside their control', () => {
  const window = { width: 400, height: 800 };

  // The control is 32 wide and 24 high. At x 340 its right edge is 372, and a 300 wide menu ending
  // there starts at 72. At y 100 its lower edge is 124 and the menu opens 4 below, at 128. At y
  // 600 the menu is placed from the window's bottom: 800 - 600 + 4 = 204. At x 0 the menu would
  // start at 32 - 300 = -268, so it is held at 8.
  it.each([
    [
      'under a control in the upper half, its right edge at the control',
      { x: 340, y: 100 },
      { left: 72, top: 128, width: 300 },
    ],
    [
      'above a control in the lower half',
      { x: 340, y: 600 },
      { left: 72, bottom: 204, width: 300 },
    ],
    ['within the window for a control at its left edge', { x: 0, y: 100 }, { left: 8, top: 128 }],
  ])('opens %s', (_, at, place) => {
    expect(anchoredPlace({ ...at, width: 32, height: 24 }, window)).toMatchObject(place);
  });

  // Taking the anchor also clears it, so a second take gives null and a later menu cannot open
  // beside an old control. An event without a currentTarget leaves nothing to take.
  it('on the web takes the place of the control pressed just now, once', () => {
    const rect = { left: 10, top: 20, width: 30, height: 40 };
    rememberWebAnchor({ currentTarget: { getBoundingClientRect: () => rect } });
    expect(takeWebAnchor()).toEqual({ x: 10, y: 20, width: 30, height: 40 });
    expect(takeWebAnchor()).toBeNull();
    rememberWebAnchor({});
    expect(takeWebAnchor()).toBeNull();
  });

  it('names what the menu acts on in its heading', () => {
    const none = () => undefined;
    renderWithTheme(
      <EditMessage
        title="Post by Lucas M."
        isMe={false}
        isComment={false}
        handleDelete={none}
        handleBlock={none}
        handleReport={none}
        handleCancel={none}
      />,
      theme,
    );
    expect(screen.getByRole('header', { name: 'Post by Lucas M.' })).toBeTruthy();
  });
});

describe('reporting', () => {
  // The labels in the order they must be drawn. The handlers receive short keys instead, such as
  // "harassment" for "Harassment or hate".
  const REASONS = ['Spam', 'Harassment or hate', 'Inappropriate content', 'Something else'];

  it.each([
    ['post', 'Report this post?'],
    ['comment', 'Report this comment?'],
    ['person', 'Report this person?'],
  ] as const)('asks about a %s with four reasons, and REPORT waits for one', (subject, title) => {
    const handleConfirm = jest.fn();
    const handleChooseReason = jest.fn();
    const handleCancel = jest.fn();
    renderWithTheme(
      <ReportConfirmation
        subject={subject}
        handleConfirm={handleConfirm}
        handleChooseReason={handleChooseReason}
        handleCancel={handleCancel}
      />,
      theme,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('Reason').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map(r => r.props.accessibilityLabel)).toEqual(REASONS);

    // No reason is chosen at first, so the button is disabled and the press below must not reach
    // handleConfirm.
    const report = screen.getByRole('button', { name: 'REPORT' });
    expect(report.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(report);
    expect(handleConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment or hate' }));
    expect(screen.getByRole('radio', { name: 'Harassment or hate' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Spam' })).not.toBeChecked();
    // Each choice is reported as it is made, and a later one replaces the earlier. After Spam and
    // then Harassment, handleChooseReason has both keys in order, while the confirmation carries
    // only the last.
    expect(handleChooseReason.mock.calls).toEqual([['spam'], ['harassment']]);
    fireEvent.press(screen.getByRole('button', { name: 'REPORT' }));
    expect(handleConfirm.mock.calls).toEqual([['harassment']]);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(handleCancel).toHaveBeenCalledTimes(1);
  });

  it('offers a person to report from a menu of their own', () => {
    const onPress = jest.fn();
    renderWithTheme(<ReportMenuEntry subject="person" onPress={onPress} />, theme);
    fireEvent.press(screen.getByRole('button', { name: 'Report This Person' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('thanks the reporter while shown', () => {
    const view = renderWithTheme(<ReportThanks shown={false} />, theme);
    expect(screen.queryByRole('alert')).toBeNull();
    // The same view is drawn again with shown set, which covers the change from hidden to visible
    // and not only a first drawing.
    view.rerenderWithTheme(<ReportThanks shown />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Thank you. The organisers will review your report.',
    );
  });
});

describe('ProfileImage', () => {
  // Only the boolean true colours the ring; the string "true" does not count. An unofficial
  // picture keeps a transparent ring of the same width, 54, so the layout does not depend on the
  // flag.
  it.each([
    [true, '#000000'],
    ['true', 'transparent'],
    [undefined, 'transparent'],
  ])('with isOfficial %j has a %s ring', (isOfficial, colour) => {
    renderWithTheme(
      <ProfileImage profileUrl="https://x.example/p.png" size="medium" isOfficial={isOfficial} />,
      theme,
    );
    expect(screen.getByTestId('profile-image-ring')).toHaveStyle({
      borderColor: colour,
      width: 54,
    });
  });

  // Without a size the picture is 35 wide with a radius of 17, half the width rounded down. The
  // source asks for force-cache, so a changed picture needs a changed address to be sure of
  // showing.
  it('asks for the cached picture and takes the small size by default', () => {
    renderWithTheme(<ProfileImage profileUrl="https://x.example/p.png" />, theme);
    const image = screen.getByTestId('profile-image');
    expect(image.props.source).toEqual({ uri: 'https://x.example/p.png', cache: 'force-cache' });
    expect(image).toHaveStyle({ width: 35, borderRadius: 17 });
  });

  // eslint-disable-next-line no-script-url -- the address under test is refused, never run
  it.each(['http://x.example/p.png', 'javascript:alert(1)', '//x.example/p.png'])(
    'draws the ring without a picture for %s',
    profileUrl => {
      renderWithTheme(<ProfileImage profileUrl={profileUrl} />, theme);
      // These addresses are plain http, a script and one without a scheme, unlike the https
      // address accepted above. The ring is still drawn, so a refused picture keeps its place in
      // the layout.
      expect(screen.getByTestId('profile-image-ring')).toBeTruthy();
      expect(screen.queryByTestId('profile-image')).toBeNull();
    },
  );
});

/** The contrast ratio of two colours written as "#rrggbb" or "rgb(r, g, b)". */
function contrast(first: string, second: string): number {
  // Gives red, green and blue from 0 to 255. "#b3b3b3" is cut at 1, 3 and 5 into three times "b3",
  // that is 179 each. For the rgb form the first three runs of digits are taken, so a whole-number
  // alpha after them is ignored.
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map(i => parseInt(colour.slice(i, i + 2), 16))
      : colour.match(/\d+/g)!.slice(0, 3).map(Number);
  // The relative luminance of the WCAG contrast formula: each channel is scaled to 0..1, made
  // linear, then weighted. Black gives 0 and white 1.
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map(value => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black against white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('buttons', () => {
  it('draws a secondary button ("CANCEL") readable on the sheet: at least 4.5:1', () => {
    renderWithTheme(<Button type="muted-link">CANCEL</Button>, theme);
    // A style property may be a nested array; flattening merges it so that the colour which wins
    // is the one measured.
    const label = StyleSheet.flatten(screen.getByText('CANCEL').props.style) as { color: string };
    expect(contrast(label.color, theme.primaryBackgroundColor as string)).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  // The child is an element and not a string, so the button has to find its accessible name from
  // the translated text inside it.
  it('Button names itself by its translated label and reports presses', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button type="primary" icon="ban" onPress={onPress}>
        <TranslatedText>Retry</TranslatedText>
      </Button>,
      theme,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One SaveButton goes from disabled to enabled. The single call at the end shows that the press
  // made while disabled was dropped and not kept for later. The label may be a plain string or a
  // translated element.
  it('SaveButton ignores presses while disabled and takes them when enabled', () => {
    const onPress = jest.fn();
    const view = renderWithTheme(
      <SaveButton isDisabled onPress={onPress}>
        Post
      </SaveButton>,
      theme,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Post')).toHaveStyle({ color: '#b3b3b3' });
    view.rerenderWithTheme(
      <SaveButton onPress={onPress}>
        <TranslatedText>Post</TranslatedText>
      </SaveButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('status widgets', () => {
  // A message needs both a type it knows and some content: "warning" draws nothing even with text,
  // and "error" draws nothing without it.
  it.each([
    ['warning', 'text', false],
    ['error', undefined, false],
    ['error', 'text', true],
    ['success', 'text', true],
  ])('FlashMessage of type %s with %j draws: %s', (type, children, shown) => {
    renderWithTheme(<FlashMessage type={type}>{children}</FlashMessage>, theme);
    expect(screen.queryByRole('alert') !== null).toBe(shown);
  });

  // Only an explicit false shows the error. While the state is still undefined the banner stays
  // away, so it does not flash before the first answer.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('ConnectivityBanner with isConnected %s shows the error: %s', (isConnected, shown) => {
    renderWithTheme(<ConnectivityBanner isConnected={isConnected} />, theme);
    expect(screen.queryByText('You do not have connectivity!') !== null).toBe(shown);
  });

  it('LoadingOverlay holds a transparent loading view and ignores back requests', () => {
    renderWithTheme(<LoadingOverlay />, theme);
    const indicator = screen.getByRole('progressbar');
    expect(indicator).toHaveStyle({ backgroundColor: 'transparent' });
    // The Modal is looked up by its component type to reach onRequestClose, which the Android back
    // button triggers. The handler must exist and do nothing: calling it may not throw, and the
    // indicator must still be there afterwards.
    const modal = screen.UNSAFE_getByType(require('react-native').Modal);
    expect(modal.props.visible).toBe(true);
    expect(() => modal.props.onRequestClose()).not.toThrow();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('NoConnectionPanel retries', () => {
    const onRetry = jest.fn();
    renderWithTheme(<NoConnectionPanel onRetry={onRetry} />, theme);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
