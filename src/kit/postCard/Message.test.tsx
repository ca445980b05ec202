/*
 * Draws whole post cards and checks what a person sees, hears from a screen reader and can press:
 * likes, text, comments, sending state, author styling, age, language and photo. Most tests go
 * through the `card` helper, which supplies a plain post and a CDN root, and change only the props
 * in question. The window size is mocked so that photo widths are fixed numbers. Tests that switch
 * the language put it back, and those that depend on time use fake timers.
 */
import React from 'react';
import { Modal, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '../i18n';
import { ImageCdnRootProvider } from '../images';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import { contrastRatio } from '../theme/textContrast';
import type { Theme } from '../theme/themeTypes';
import { Message, type MessageProps } from './Message';

// A 360-wide window at pixel density 3, as the kit would read it at load.
jest.mock('./windowSize', () => ({
  WINDOW_AT_LOAD: { width: 360, height: 640, pixelRatio: 3 },
}));

let theme: Theme;
// Building the theme is asynchronous, so it is done once for all tests. Its dark red on white has
// a contrast of over 7 to 1, so it is legible as text unchanged, and tests can compare accent text
// with `accentColor` itself.
beforeAll(async () => {
  theme = await testTheme({ accentColor: '#aa0000', primaryBackgroundColor: '#ffffff' });
});

/**
 * The given props are spread last and so replace the defaults. An empty `cdnRoot` stands for a
 * chat without a configured root.
 */
function card(props: Partial<MessageProps> = {}, cdnRoot = 'https://cdn.example.com') {
  return renderWithTheme(
    <ImageCdnRootProvider root={cdnRoot}>
      <Message
        theme={theme}
        id="p1"
        user={{ userName: 'Ana' }}
        message="hello"
        createdAt={Date.now()}
        liked={false}
        likesCount={0}
        {...props}
      />
    </ImageCdnRootProvider>,
    theme,
  );
}

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the colour that is
 * really drawn.
 */
const colourOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.color;

describe('like control', () => {
  // Changing the language redraws mounted cards that watch it, hence the `act`.
  afterEach(() => act(() => setLanguage('en-US')));

  it.each([
    [false, 0, 'Like', null],
    [true, 1, 'Unlike', '1 Like'],
    [false, 1234, 'Like', '1,234 Likes'],
  ] as const)('liked %s with %i likes: heart %s, count %p', (liked, likesCount, heart, count) => {
    const onPressLike = jest.fn();
    const onPressLikes = jest.fn();
    card({ liked, likesCount, onPressLike, onPressLikes });
    fireEvent.press(screen.getByRole('button', { name: heart }));
    expect(onPressLike).toHaveBeenCalledTimes(1);
    // Checks both icon names, so a card drawing the filled and the empty heart at once would fail.
    // Several nested components may carry the same `name` prop, which is why the match below asks
    // for some and not for exactly one.
    expect(screen.UNSAFE_queryAllByProps({ name: liked ? 'heart-o' : 'heart' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: liked ? 'heart' : 'heart-o' })).not.toHaveLength(
      0,
    );
    if (count === null) {
      // The heart's "Like" is only an accessibility label, so no visible text may contain the word
      // when the count is 0.
      expect(screen.queryByText(/Like/)).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: count }));
      expect(onPressLikes).toHaveBeenCalledTimes(1);
      // Still the one call from the heart: pressing the count opens the list and must not also
      // like the post.
      expect(onPressLike).toHaveBeenCalledTimes(1);
    }
  });

  it('draws the count legibly on the background in a pale accent', async () => {
    // On white this yellow reaches a contrast of only about 1.2 to 1, far below the 4.5 asked for
    // here, so the theme has to derive another colour for the text.
    const pale = await testTheme({ accentColor: '#ffeb3b' });
    renderWithTheme(
      <Message
        theme={pale}
        id="p1"
        user={{ userName: 'Ana' }}
        message="hello"
        createdAt={Date.now()}
        liked
        likesCount={3}
      />,
      pale,
    );
    const count = colourOf(screen.getByText('3 Likes')) as string;
    expect(contrastRatio(count, pale.primaryBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(count).not.toBe(pale.accentColor);
  });

  it('speaks Spanish', () => {
    act(() => setLanguage('es'));
    card({ liked: false, likesCount: 2 });
    expect(screen.getByRole('button', { name: 'Me gusta' })).toBeTruthy();
    expect(screen.getByText('2 Me gusta')).toBeTruthy();
    // Removes the first card so that the queries below can find only the second.
    screen.unmount();
    card({ liked: true, likesCount: 1 });
    expect(screen.getByRole('button', { name: 'Ya no me gusta' })).toBeTruthy();
    expect(screen.getByText('1 Me gusta')).toBeTruthy();
  });
});

describe('post card text', () => {
  it('shows 500 characters whole and marks a longer text as cut', () => {
    // The same 500 characters are drawn twice, so only `isLong` can make the difference: the card
    // relies on the flag and does not measure the text.
    const five = 'a'.repeat(500);
    card({ message: five, isLong: false });
    expect(screen.getByTestId('post-text')).toHaveTextContent(five, { exact: true });
    screen.unmount();
    // The store keeps the first 500 characters of a 501-character post and marks it long.
    card({ message: five, isLong: true });
    expect(screen.getByText(`${five} ... `)).toBeTruthy();
  });

  it('draws a direction override isolated and a tower of marks cut to two', () => {
    // The override U+202E comes out as the isolate U+2068, closed by U+2069 at the end of the
    // text, so it cannot turn what follows the message. Of the 20 accents on the Z two remain.
    card({ message: `Pay \u202emoc.evil Z${'\u0301'.repeat(20)}` });
    expect(screen.getByTestId('post-text')).toHaveTextContent(
      `Pay \u2068moc.evil Z\u0301\u0301\u2069`,
      { exact: true },
    );
  });

  it('draws links in the link colour and opens them when pressed', () => {
    const { Linking } = require('react-native');
    // Replaced so that the press opens nothing; the mock resolves because the real call returns a
    // promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    card({ message: 'see https://example.com now' });
    const link = screen.getByRole('link', { name: 'https://example.com' });
    expect(colourOf(link)).toBe(theme.linkColor);
    fireEvent.press(link);
    expect(open).toHaveBeenCalledWith('https://example.com');
  });

  it('shows a photo with an empty text without an empty text block', () => {
    card({ message: '', image: 'https://cdn.example.com/p.jpg' });
    expect(screen.getByTestId('post-thumbnail')).toBeTruthy();
    expect(screen.getByRole('button', { name: '0 Comments' })).toBeTruthy();
    // The comments line and the photo are there, so the missing text block is due to the empty
    // message and not to a card that failed to draw.
    expect(screen.queryByTestId('post-text')).toBeNull();
  });
});

describe('comments line', () => {
  it.each([
    [1, '1 Comment'],
    [0, '0 Comments'],
    [2, '2 Comments'],
    [12345, '12,345 Comments'],
    [undefined, '0 Comments'],
  ])('%p comments read "%s" and press through', (count, label) => {
    const onPressComments = jest.fn();
    card({ commentsCount: count, onPressComments });
    // The label is the button's accessible name, so this checks the wording and the press in one
    // step.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPressComments).toHaveBeenCalledTimes(1);
  });
});

describe('a post not yet stored', () => {
  afterEach(() => act(() => setLanguage('en-US')));

  it.each([
    ['waiting', 'en-US', 'Waiting for network', 'clock-o'],
    ['waiting', 'es', 'Esperando conexión', 'clock-o'],
    // Online, held back by the rate limits for its turn.
    ['held', 'en-US', 'Sending…', 'clock-o'],
    ['held', 'es', 'Enviando…', 'clock-o'],
    ['refused', 'en-US', 'Not sent', 'exclamation-circle'],
    ['refused', 'es', 'No enviado', 'exclamation-circle'],
  ] as const)(
    '%s, in %s: says "%s" beside its icon, without comments or likes',
    (state, tag, text, icon) => {
      act(() => setLanguage(tag));
      // Counts above zero and a like handler are passed on purpose: the heart is then missing
      // because of the send state, not for want of data.
      card({ sendState: state, commentsCount: 2, likesCount: 3, onPressLike: jest.fn() });
      // The state has to be readable both as a label for screen readers and as visible text.
      expect(screen.getByLabelText(text)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.UNSAFE_queryAllByProps({ name: icon })).not.toHaveLength(0);
      expect(screen.UNSAFE_queryAllByProps({ name: 'heart-o' })).toHaveLength(0);
    },
  );

  it('draws no mark once stored', () => {
    // A post without `sendState` counts as stored.
    card({ commentsCount: 2 });
    expect(screen.queryByTestId('send-state')).toBeNull();
  });
});

describe('official styling', () => {
  it('colours an official author card in the accent colours', () => {
    card({ user: { userName: 'Org', isOfficial: true } });
    expect(screen.getByTestId('post-card')).toHaveStyle({
      backgroundColor: theme.accentColorLight,
    });
    // Matches the start only, so the name is found even if the same text node goes on after it.
    expect(colourOf(screen.getByText(/^Org/))).toBe(theme.accentColor);
    expect(colourOf(screen.getByText('a few seconds ago'))).toBe(theme.accentColor);
  });

  it('names the official mark for screen readers, and draws none for other authors', () => {
    card({ user: { userName: 'Org', isOfficial: true } });
    expect(screen.getByRole('image', { name: 'Official' })).toBeTruthy();
    screen.unmount();
    card({ user: { userName: 'Ana' } });
    expect(screen.queryByRole('image', { name: 'Official' })).toBeNull();
  });

  it('keeps other cards plain, all but the comments line', () => {
    // "yes" is truthy but not `true`, and must not earn the official look. The comments line is
    // the exception, expected in the accent colour on this card too.
    card({ user: { userName: 'Ana', isOfficial: 'yes' } });
    expect(screen.getByTestId('post-card')).toHaveStyle({
      backgroundColor: theme.primaryBackgroundColor,
    });
    expect(colourOf(screen.getByText(/^Ana/))).toBe(theme.userNameColor);
    expect(colourOf(screen.getByText('a few seconds ago'))).toBe(theme.secondaryTextColor);
    expect(colourOf(screen.getByText(/0 Comments/))).toBe(theme.accentColor);
  });

  it('draws an unknown author with no name', () => {
    // With no name to look for, the options button proves that the card was drawn without failing.
    card({ user: {} });
    expect(screen.getByRole('button', { name: 'Post options' })).toBeTruthy();
  });
});

describe('age label', () => {
  // The faked clock moves `Date.now` along with the timers, so advancing it both fires the refresh
  // and makes the post older.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a relative age current while the card is shown', () => {
    card({ createdAt: Date.now() });
    expect(screen.getByText('a few seconds ago')).toBeTruthy();
    // Five minutes hold ten refreshes of 30 seconds. They set state in the label, so they must run
    // inside `act`.
    act(() => jest.advanceTimersByTime(5 * 60 * 1000));
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
  });

  it('keeps every label current with one timer, which ends with the last label', () => {
    // The spies are set after the fake timers are in place, so they watch the functions the ticker
    // will really call.
    const started = jest.spyOn(global, 'setInterval');
    const ended = jest.spyOn(global, 'clearInterval');
    const shared = { theme, user: { userName: 'Ana' }, liked: false, likesCount: 0 };
    const { unmount } = renderWithTheme(
      <>
        <Message {...shared} id="a" message="one" createdAt={Date.now()} />
        <Message {...shared} id="b" message="two" createdAt={Date.now() - 60 * 1000} />
      </>,
      theme,
    );
    // Two cards with relative ages, but a single interval between them.
    expect(started).toHaveBeenCalledTimes(1);
    // The posts start at 0 and 1 minutes old, so two minutes later they read 2 and 3.
    act(() => jest.advanceTimersByTime(2 * 60 * 1000));
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
    expect(screen.getByText('3 minutes ago')).toBeTruthy();
    expect(ended).not.toHaveBeenCalled();
    unmount();
    // The handle that the one `setInterval` call returned: this shows that the same timer was
    // ended, not just some timer.
    expect(ended).toHaveBeenCalledWith(started.mock.results[0]!.value);
    started.mockRestore();
    ended.mockRestore();
  });
});

describe('language', () => {
  afterEach(() => act(() => setLanguage('en-US')));

  it('speaks Spanish and back again as soon as the language changes, with nothing else new', () => {
    card({
      user: { userName: 'Org', isOfficial: true },
      commentsCount: 1,
      createdAt: Date.now() - 5 * 60 * 1000,
    });
    // Nothing is rendered anew from outside, so each part checked below has to follow the language
    // by itself, even where its props stay the same.
    act(() => setLanguage('es-MX'));
    expect(screen.getByRole('button', { name: '1 Comentario' })).toBeTruthy();
    expect(screen.getByText('hace 5 minutos')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Oficial' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Opciones de la publicación' })).toBeTruthy();
    // "en" has the same table as "en-US", so the English texts return.
    act(() => setLanguage('en'));
    expect(screen.getByRole('button', { name: '1 Comment' })).toBeTruthy();
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post options' })).toBeTruthy();
  });
});

describe('photo and viewer', () => {
  // The viewer's closing waits on a timer, which the tests step through by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the CDN for the screen-fitted widths', () => {
    card({ image: 'https://cdn.example.com/p.jpg' });
    // The thumbnail is 280 wide at density 3, so 840 pixels are asked for; the viewer's photo
    // below asks for 1260, half as many again.
    expect(screen.getByTestId('post-thumbnail').props.source).toEqual({
      uri: 'https://cdn.example.com/p.jpg?w=840&q=50&fm=png',
    });
    expect(screen.getByTestId('post-thumbnail')).toHaveStyle({ width: 280, height: 280 });
    fireEvent.press(screen.getByRole('button', { name: 'Open photo' }));
    expect(screen.getByTestId('lightbox-photo').props.source).toEqual({
      uri: 'https://cdn.example.com/p.jpg?w=1260&q=50&fm=png',
    });
  });

  it('draws the photo kept on the device of a post not yet stored, as it is', () => {
    // A `data:` address would be refused as a CDN photo, so the kept photo must take a way of its
    // own: it wins over `image` and gets no width or quality added.
    const kept = 'data:image/png;base64,iVBORw0KGgo=';
    card({ image: 'https://cdn.example.com/p.jpg', localPhoto: kept, sendState: 'waiting' });
    expect(screen.getByTestId('post-thumbnail').props.source).toEqual({ uri: kept });
  });

  it.each([
    ['another host', 'https://tracker.example.net/p.jpg', 'https://cdn.example.com'],
    ['no configured root', 'https://cdn.example.com/p.jpg', ''],
  ])('draws no photo from %s, in place or in a viewer', (_case, image, cdnRoot) => {
    // The first case fails on the host. In the second the root is empty, so no address can lie
    // under it, not even one that would otherwise do.
    card({ image, message: 'hello' }, cdnRoot);
    expect(screen.queryByTestId('post-thumbnail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open photo' })).toBeNull();
    expect(screen.getByTestId('post-text')).toBeTruthy();
  });

  it('falls back to the thumbnail rendition when the large photo fails', () => {
    card({ image: 'https://cdn.example.com/p.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Open photo' }));
    // After the error the viewer shows the 840 pixel rendition that the card already uses in
    // place, instead of staying empty.
    fireEvent(screen.getByTestId('lightbox-photo'), 'error');
    expect(screen.getByTestId('lightbox-photo').props.source.uri).toContain('w=840');
  });

  // The ways to close are functions, because the buttons and the modal they look up exist only
  // once the test has opened the viewer.
  it.each([
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s, the overlay gone after the transition', (_how, close) => {
    card({ image: 'https://cdn.example.com/p.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Open photo' }));
    expect(screen.getByTestId('lightbox-overlay')).toBeTruthy();
    close();
    // One millisecond before the transition ends the overlay must still be mounted, and at its end
    // it must be gone; this ties the unmount to the theme's `transitionDuration`.
    act(() => jest.advanceTimersByTime(theme.transitionDuration - 1));
    expect(screen.getByTestId('lightbox-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('lightbox-overlay')).toBeNull();
  });
});
