import { debug } from '../common/logging/debug';

const logThemeSettings = debug('theme settings');

/**
 * The host's theme settings as an object: JSON text is parsed, an object taken as it is, and
 * nothing (null, absent, false) gives an empty object. Text that is not a JSON object also
 * gives an empty object, so the chat still opens with its default look.
 */
export function getThemeObject(theme: unknown): Record<string, unknown> {
  let value = theme;
  if (typeof theme === 'string') {
    try {
      value = JSON.parse(theme);
    } catch {
      logThemeSettings('not valid JSON; the default theme is used');
      return {};
    }
  }
  if (value === null || value === undefined || value === false) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    logThemeSettings('not an object; the default theme is used');
    return {};
  }
  return value as Record<string, unknown>;
}
