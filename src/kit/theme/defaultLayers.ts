/*
 * Supplies default theme values as plain data, in three layers that share no key, so merging them
 * in any order gives the same result. Each call builds a new object, so changing one result leaves
 * the next untouched. Image names pass through themeImageUrl, which puts the kit's major version
 * in the path.
 */
import { KIT_VERSION } from '../version';
import { themeImageUrl } from './themeImageUrl';

/**
 * The default layers of every theme, beneath the computed one. Besides the chat's onboarding
 * texts they carry what the kit's sibling products (the festival app's home screen and the
 * story pages) read; the chat itself reads only `parloraOnboardText`.
 */

export const THEME_TYPES = {
  sharePage: 'SHARE_PAGE',
  brandTheme: 'BRAND_THEME',
  festivalApp: 'FESTIVAL_APP',
} as const;

/**
 * Used in two shapes: homeScreenLayer wraps the address as { uri }, the form the Theme type asks
 * of parloraLoginBackground, while storyLayer gives the bare string as background.
 */
const LOGIN_BACKGROUND = 'parlora/_default/login_background.png';

export function baseLayer(): Record<string, unknown> {
  return { kitVersion: KIT_VERSION };
}

/**
 * The brandColor here is only a default; a host's own brandColor wins, as the Theme type promises.
 */
export function homeScreenLayer(): Record<string, unknown> {
  // Gives a description of the action, not a function, so the layer stays plain data.
  const navigate = (route: string) => ({ type: 'NAVIGATE', route });
  // One object per name, in the order given: widgets('thanks', 'photos') gives [{ widget: 'thanks'
  // }, { widget: 'photos' }].
  const widgets = (...names: string[]) => names.map(name => ({ widget: name }));
  return {
    themeType: THEME_TYPES.festivalApp,
    brandColor: '#FFFFFF',
    parloraOnboardText: [
      'People Are Talking. Join the Discussion!',
      'Get the inside scoop from event organizers and talk in real-time with people who care about the event just as much as you do.',
      'Get started by connecting to Facebook.',
    ],
    parloraLoginBackground: { uri: themeImageUrl(LOGIN_BACKGROUND) },
    homeScreen: {
      background: { uri: themeImageUrl('home/_default/background.png') },
      logo: { uri: themeImageUrl('home/_default/logo.png') },
      header: { items: ['logo', 'countdown', 'menu'], align: 'center' },
      menu: [
        { label: 'LINEUP', action: navigate('Lineup') },
        { label: 'SCHEDULE', action: navigate('Schedule') },
        { label: 'MAPS', action: navigate('Maps') },
        { label: 'COMMUNITY', action: navigate('Parlora') },
        { label: 'INFO', action: navigate('Info') },
      ],
      marquee: {
        before: widgets('countdown', 'lineup', 'tickets'),
        during: widgets('nowPlaying', 'schedule', 'community'),
        after: widgets('thanks', 'photos', 'community'),
      },
    },
  };
}

export function storyLayer(): Record<string, unknown> {
  // The title is a pair of strings, and each image gets the same 240 by 240 size.
  const screen = (title: [string, string], image: string, description: string) => ({
    title,
    image: { uri: themeImageUrl(image) },
    imageWidth: 240,
    imageHeight: 240,
    description,
  });
  return {
    error: '#D32F2F',
    white: '#FFFFFF',
    black: '#000000',
    border: '#CCCCCC',
    muted: '#BBBBBB',
    mobileBreakpoint: '480px',
    tabletBreakpoint: '768px',
    mastheadVerticalAlign: 'top',
    mastheadHorizontalAlign: 'center',
    shadowColor: 'rgba(0,0,0,0.4)',
    facebookButtonTextColor: '#FFFFFF',
    background: themeImageUrl(LOGIN_BACKGROUND),
    defaultImage: themeImageUrl('story/_default/default_image.png'),
    onboardingScreens: [
      screen(
        ['Your event,', 'your stories'],
        'story/_default/onboarding_1.png',
        'Share what you see.',
      ),
      screen(
        ['Follow', 'the moments'],
        'story/_default/onboarding_2.png',
        'Catch every highlight.',
      ),
      screen(['Stay', 'in touch'], 'story/_default/onboarding_3.png', 'Keep the memories close.'),
    ],
  };
}
