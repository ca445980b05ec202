import { debug } from '../common/logging/debug';
import type { Theme } from '../kit';
import { getThemeObject } from './themeSettings';
import { buildThemeWithFallback } from './themeWithFallback';

const logApplyingTheme = debug('applying theme');

/** The theme a launch started building, until the root's mount takes it. */
let ahead: { value: unknown; theme: Promise<Theme> } | null = null;
/** Only the first mount of the process takes a theme built ahead; one built later is not. */
let mounted = false;

function buildTheme(value: unknown): Promise<Theme> {
  const settings = getThemeObject(value);
  logApplyingTheme(settings);
  return buildThemeWithFallback(settings);
}

/**
 * Starts building the theme of the host's `theme` setting in a task of its own, after the
 * requests under way have gone out: the launch does so while the device reads the local copy.
 */
export function buildThemeAhead(value: unknown): void {
  if (mounted) return;
  const theme = new Promise<void>(resolve => setTimeout(resolve, 0)).then(() => buildTheme(value));
  // A failure is the mount's to handle, when it takes this theme.
  theme.catch(() => undefined);
  ahead = { value, theme };
}

/**
 * The theme the root mounts with: the one its launch started building for the same setting
 * (taken once), or one built now.
 */
export function themeOfMount(value: unknown): Promise<Theme> {
  const started = ahead;
  ahead = null;
  mounted = true;
  return started !== null && started.value === value ? started.theme : buildTheme(value);
}
