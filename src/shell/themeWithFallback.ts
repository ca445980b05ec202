import { debug } from '../common/logging/debug';
import {
  createThemeWithChanges,
  legibilityLine,
  type LegibilityChange,
  type Theme,
  type ThemeSettings,
} from '../kit';

const logThemeSettings = debug('theme settings');

type BuildTheme = (
  settings: ThemeSettings,
) => Promise<{ theme: Theme; changes: readonly LegibilityChange[] }>;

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
 * default theme, with a debug line naming the settings at fault, so the chat still draws. When
 * the host's colours gave text too faint to read, the theme draws it in a legible colour, and
 * one debug line names the settings whose text colours were moved.
 */
export async function buildThemeWithFallback(
  settings: ThemeSettings,
  build: BuildTheme = createThemeWithChanges,
): Promise<Theme> {
  let built: Awaited<ReturnType<BuildTheme>>;
  try {
    built = await build(settings);
  } catch (error) {
    const keys = await unreadableSettings(settings, build);
    const named = keys.length ? keys.map(key => `"${key}"`).join(', ') : 'the settings';
    const reason = error instanceof Error ? `: ${error.message}` : '';
    logThemeSettings(`${named} cannot be used${reason}; the default theme is used`);
    return (await build({})).theme;
  }
  const moved = legibilityLine(built.changes);
  if (moved) logThemeSettings(moved);
  return built.theme;
}
