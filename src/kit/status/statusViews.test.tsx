/*
 * Renders the status screens with a real built theme and checks them as a person meets them, by
 * text, role and accessible name. The theme is built once before the tests and shared, and small
 * helpers supply complete login props so that each case names only what it changes. The link
 * opener is tested here too, with the platform's Linking replaced by a mock. Language is state
 * shared by the whole module, so a test that changes it has to put it back.
 */
import React from 'react';
import { Linking, StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import glyphs from '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json';
import { buildSettings } from '../../common/buildSettings';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { ParloraDisabled } from './ParloraDisabled';
import { ParloraError } from './ParloraError';
import { ParloraLoginView, type ParloraLoginProps } from './ParloraLogin';
import { ParloraNoConnection } from './ParloraNoConnection';
import { openLink } from '../primitives/openLink';
import { setLanguage } from '../i18n/i18n';

let theme: Theme;
// Building a theme is asynchronous, so it cannot happen at module level or inside describe; code
// there would still see it undefined.
beforeAll(async () => {
  theme = await testTheme();
});

/**
 * The overrides are spread last, so an explicit undefined replaces the default too. The case with
 * an undefined facebookToken depends on this.
 */
const loginProps = (props: Partial<ParloraLoginProps> = {}): Omit<ParloraLoginProps, 'theme'> => ({
  isLoggingIn: false,
  facebookToken: null,
  handleFacebookPress: jest.fn(),
  handleNavigateBack: jest.fn(),
  isConnected: true,
  loginCancelled: false,
  ...props,
});

/**
 * The default theme is evaluated at each call, after beforeAll has set it. The same theme goes to
 * the view as a prop and to the provider, because the view reads the prop while parts such as the
 * themed text read the context.
 */
function login(props: Partial<ParloraLoginProps> = {}, withTheme: Theme = theme) {
  return renderWithTheme(<ParloraLoginView theme={withTheme} {...loginProps(props)} />, withTheme);
}

describe('login view', () => {
  it('draws the Facebook icon at 22 beside a label at the button font size', () => {
    // Guards the test itself: if the button font size were also 22, the checks below could not
    // tell the icon's size from the label's.
    expect(theme.buttonFontSize).not.toBe(22);
    login();
    const sizeOf = (node: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(node.props.style) as TextStyle).fontSize;
    // An icon font draws its icon as a character, so the icon can be found as text by its code
    // point.
    const glyph = String.fromCodePoint(glyphs['facebook-square']);
    const drawn = screen.getAllByText(glyph);
    expect(drawn.length).toBeGreaterThan(0);
    // Compares the size of every node found with a list of equal length filled with 22. An empty
    // list would equal an empty list, hence the length check before it.
    expect(drawn.map(sizeOf)).toEqual(drawn.map(() => 22));
    expect(sizeOf(screen.getByText(' Sign up with Facebook'))).toBe(theme.buttonFontSize);
  });

  it.each([
    [null, 'Sign up with Facebook'],
    [undefined, 'Sign up with Facebook'],
    ['token', 'Continue with Facebook'],
  ])('with facebookToken %p offers "%s" and presses through', (facebookToken, label) => {
    const handleFacebookPress = jest.fn();
    login({ facebookToken, handleFacebookPress });
    expect(screen.getByText(` ${label}`)).toBeTruthy();
    // The button is found by its trimmed accessible name, without the label's leading space.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handleFacebookPress).toHaveBeenCalledTimes(1);
  });

  it('goes back through the header and shows the overlay only while logging in', () => {
    const handleNavigateBack = jest.fn();
    const { rerenderWithTheme, UNSAFE_queryAllByType } = login({ handleNavigateBack });
    // The overlay is recognised by the Modal it draws: none at first, then one when isLoggingIn
    // turns true.
    const { Modal } = require('react-native');
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(handleNavigateBack).toHaveBeenCalledTimes(1);
    // This rerender uses fresh default props, so the handler pressed above is no longer attached.
    rerenderWithTheme(<ParloraLoginView theme={theme} {...loginProps({ isLoggingIn: true })} />);
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  });

  it('shows the onboarding texts and the banner when disconnected', async () => {
    login({ isConnected: false });
    expect(screen.getByText('People Are Talking. Join the Discussion!')).toBeTruthy();
    expect(screen.getByText('Get started by connecting to Facebook.')).toBeTruthy();
    expect(screen.getByText('You do not have connectivity!')).toBeTruthy();
  });

  it('draws missing onboarding texts empty and no background without an image', async () => {
    // One text for three places leaves indexes 1 and 2 without an entry, and the null picture
    // takes the plain View branch.
    const bare = await testTheme({
      parloraOnboardText: ['Only one'],
      parloraLoginBackground: null,
    });
    const { UNSAFE_queryAllByType } = login({}, bare);
    const { ImageBackground } = require('react-native');
    expect(screen.getByText('Only one')).toBeTruthy();
    expect(UNSAFE_queryAllByType(ImageBackground)).toHaveLength(0);
  });

  it('says a cancelled login was cancelled, in the current language', () => {
    const { rerenderWithTheme } = login();
    expect(screen.queryByRole('alert')).toBeNull();
    // Mounted views may render again when the language changes, so the switch is wrapped in act.
    act(() => setLanguage('es'));
    try {
      rerenderWithTheme(
        <ParloraLoginView theme={theme} {...loginProps({ loginCancelled: true })} />,
      );
      expect(screen.getByRole('alert')).toHaveTextContent('Se canceló el inicio de sesión');
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests, which look for
      // English texts, would fail as well.
      act(() => setLanguage('en-US'));
    }
  });

  it('opens the terms and privacy addresses of the build', () => {
    // Replaces the platform call, so no address is really opened, and resolves as a successful
    // opening would.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    login();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // Comparing the whole call list checks the number of openings and their order as well as the
    // addresses.
    expect(open.mock.calls).toEqual([[buildSettings.termsUrl], [buildSettings.privacyUrl]]);
  });
});

describe('link opener', () => {
  it('opens only web and e-mail addresses and swallows a refusal', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Every opening is made to fail, so the same test covers both which addresses are let through
    // and what happens to a rejected promise.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // eslint-disable-next-line no-script-url -- the address under test is refused, never run
    openLink('javascript:alert(1)')();
    openLink('file:///etc/passwd')();
    expect(open).not.toHaveBeenCalled();
    openLink('mailto:help@example.com')();
    // The scheme is in capitals to show that its case does not matter; with the mailto address
    // this makes the two expected calls.
    openLink('HTTPS://example.com')();
    expect(open).toHaveBeenCalledTimes(2);
    // The rejection is handled in promise callbacks, after the opener has returned. These two
    // awaits let those callbacks run before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('status views', () => {
  it('disabled view: its texts and the back control', () => {
    const handleNavigateBack = jest.fn();
    renderWithTheme(<ParloraDisabled handleNavigateBack={handleNavigateBack} />, theme);
    expect(screen.getByText('Parlora has been temporarily disabled.')).toBeTruthy();
    expect(screen.getByText('Be sure to check back later.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(handleNavigateBack).toHaveBeenCalledTimes(1);
  });

  it('no-connection view: Retry and back reach their callbacks', () => {
    const onRetry = jest.fn();
    const handleNavigateBack = jest.fn();
    // The Retry button belongs to the panel inside the view, so this also shows that the view
    // passes its props on.
    renderWithTheme(
      <ParloraNoConnection onRetry={onRetry} handleNavigateBack={handleNavigateBack} />,
      theme,
    );
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(handleNavigateBack).toHaveBeenCalledTimes(1);
  });

  it('error view: its fixed text on its fixed background', () => {
    renderWithTheme(<ParloraError />, theme);
    expect(screen.getByText('Error Screen')).toBeTruthy();
  });
});
