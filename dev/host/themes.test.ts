import { buildTheme } from '../../src/kit/theme/buildTheme';
import { textContrastFailures } from '../../src/kit/theme/textContrast';
import { THEMES } from './themes.js';

describe("the demo host's themes", () => {
  it.each(Object.entries(THEMES))('%s keeps every text readable', async (_name, settings) => {
    const theme = (await buildTheme(settings ?? {}, 800)) as unknown as Record<string, unknown>;
    expect(textContrastFailures(theme, settings ?? {})).toEqual([]);
  });
});
