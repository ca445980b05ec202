import { debug } from '../common/logging/debug';
import {
  createTheme,
  describeContrastFailures,
  textContrastFailures,
  type Theme,
  type ThemeSettings,
} from '../kit';

const logThemeSettings = debug('theme settings');

type BuildTheme = (settings: ThemeSettings) => Promise<Theme>;

/** The settings whose value alone cannot be built into a theme (an unreadable colour). */
async function unreadableSettings(settings: ThemeSettings, build: BuildTheme): Promise<string[]> {
  const keys = Object.keys(settings);
  const failed = await Promise.all(
    keys.map(key =>
      build({ [key]: settings[key] }).then(
        () => false,
        () => true,
      ),
    ),
  );
  return keys.filter((_key, index) => failed[index]);
}

/**
 * The theme of the host's settings; when they cannot be built (an unreadable colour), the
 * default theme, with a debug line naming the settings at fault, so the chat still draws. A
 * theme whose colours give text too faint to read against its background is drawn as the host
 * asked, with one debug line naming the settings of each such text.
 */
export async function buildThemeWithFallback(
  settings: ThemeSettings,
  build: BuildTheme = createTheme,
): Promise<Theme> {
  let theme: Theme;
  try {
    theme = await build(settings);
  } catch (error) {
    const keys = await unreadableSettings(settings, build);
    const named = keys.length ? keys.map(key => `"${key}"`).join(', ') : 'the settings';
    const reason = error instanceof Error ? `: ${error.message}` : '';
    logThemeSettings(`${named} cannot be used${reason}; the default theme is used`);
    return build({});
  }
  const faint = describeContrastFailures(textContrastFailures(theme, settings));
  if (faint) logThemeSettings(faint);
  return theme;
}
