import { buildTheme } from '../../src/kit/theme/buildTheme';
import { legibleTheme } from '../../src/kit/theme/legibility';
import { contrastRatio } from '../../src/kit/theme/textContrast';
import { THEMES } from './themes.js';

// The texts drawn on the host's fills, which the chat never moves (it makes only the texts on
// the screen background legible): the header, one's own messages, the buttons in the brand
// colour and the send button.
const ON_FILLS = [
  ['headerTextColor', 'headerColor'],
  ['lightTextColor', 'brandColor'],
  ['buttonTextColor', 'linkColor'],
] as const;

describe("the demo host's themes", () => {
  it.each(Object.entries(THEMES))('%s keeps every text readable', async (_name, given) => {
    const settings = given ?? {};
    const { theme } = legibleTheme(await buildTheme(settings, 800), settings);
    const faint = ON_FILLS.filter(
      ([text, fill]) => (contrastRatio(theme[text], theme[fill]) ?? 0) < 4.5,
    );
    expect(faint).toEqual([]);
  });
});
