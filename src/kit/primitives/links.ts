/** Which addresses the chat hands to the system's link opener. */

const OPENABLE = /^(https?:\/\/|mailto:)/i;

/** True for http, https and mailto addresses; every other scheme (javascript:, file:, intent:…) is refused. */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

/** A new e-mail to `address`. */
export function mailtoUrl(address: string): string {
  return `mailto:${address}`;
}
