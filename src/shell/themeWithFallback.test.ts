/*
 * Runs the theme fallback with the kit's builder and with one that rejects, passed in as the
 * second argument. Console output is captured for each test, because the number and wording of the
 * debug lines are checked along with the theme that comes back.
 */
import { createTheme, createThemeWithChanges, type ThemeSettings } from '../kit';
import { buildThemeWithFallback } from './themeWithFallback';

const build = (settings: ThemeSettings) => createThemeWithChanges(settings);

/**
 * Joins the arguments of each console call into one string, so text can be found whichever
 * argument carried it.
 */
function debugLines(log: jest.SpyInstance): string[] {
  return log.mock.calls.map(call => call.map(String).join(' '));
}

describe('the theme with its fallback', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('builds readable settings as they are, with no line', async () => {
    const theme = await buildThemeWithFallback({ brandColor: '#336699' }, build);
    expect(theme.brandColor).toBe('#336699');
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    [{ brandColor: 'blurple', accentColor: '#aa0000' }, ['"brandColor"']],
    [{ accentColor: 'nope', lightColor: 'rgb(1, 2)' }, ['"accentColor"', '"lightColor"']],
    // As a host's JSON text may give it.
    [JSON.parse('{"primaryBackgroundColor": 12}') as ThemeSettings, ['"primaryBackgroundColor"']],
  ] as [ThemeSettings, string[]][])(
    'draws the default theme for %j and names %j',
    async (settings, named) => {
      const theme = await buildThemeWithFallback(settings, build);
      // One unusable setting discards the usable ones too: '#aa0000' beside 'blurple' is not kept.
      expect(theme).toEqual(await createTheme({}));
      const lines = debugLines(log);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('theme settings');
      for (const key of named) expect(lines[0]).toContain(key);
      expect(lines[0]).toContain('the default theme is used');
    },
  );

  test('draws faint text colours legible, with one line naming the settings they came from', async () => {
    const settings = { brandColor: '#1a237e', primaryBackgroundColor: '#121212' };
    const theme = await buildThemeWithFallback(settings, build);
    // createTheme alone gives the same theme, so the fallback adds only the log line; the brand
    // colour stays as given.
    expect(theme).toEqual(await createTheme(settings));
    expect(theme.brandColor).toBe('#1a237e');
    const lines = debugLines(log);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('theme settings');
    expect(lines[0]).toContain(
      'the active tab and titles ("brandColor" on "primaryBackgroundColor")',
    );
    expect(lines[0]).toContain(`drawn as ${theme.brandTextColor}`);
  });

  test('writes no line for the default theme, whose own greys the step moves', async () => {
    const theme = await buildThemeWithFallback({}, build);
    // Proves that a grey did move, so the silence checked next is not for want of a change.
    expect(theme.mutedTextColor).not.toBe(theme.colorWeight3);
    expect(log).not.toHaveBeenCalled();
  });

  test('says so without a name when no single setting is at fault', async () => {
    // Accepts none or one setting and rejects two, so either colour would build alone and no
    // single key can be blamed.
    const picky = (settings: ThemeSettings) =>
      Object.keys(settings).length > 1 ? Promise.reject(new Error('no')) : build(settings);
    const theme = await buildThemeWithFallback(
      { brandColor: '#111111', accentColor: '#222222' },
      picky,
    );
    expect(theme).toEqual(await createTheme({}));
    expect(debugLines(log)[0]).toContain('the settings cannot be used: no');
  });
});
