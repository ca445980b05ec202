/** An invisible place where a line may break; it adds no width and no character one sees. */
const BREAK = '\u200b';

/**
 * A link's shown text with places to break where a reader expects them: after each "/" of its
 * path and before "?", "&", "#" and "=". A link longer than its line then wraps between its
 * parts, not in the middle of one. The link it opens is unchanged.
 */
export function breakableLink(text: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(text)?.[0] ?? '';
  const rest = text.slice(scheme.length).replace(/\/(?=.)/g, `/${BREAK}`);
  return scheme + rest.replace(/(?<=.)([?&#=])/g, `${BREAK}$1`);
}
