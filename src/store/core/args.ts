/**
 * Operations are called either with their arguments in order (`loadMessages(appId, room)`) or
 * with the screen's properties (`loadMessages(props)`), which carry the same names. After the
 * properties, further arguments fill the names the properties lack (`removeMessage(props, key)`).
 */
export type Scope = Record<string, unknown>;

export const isScope = (value: unknown): value is Scope =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function argsOf<N extends string>(
  args: readonly unknown[],
  names: readonly N[],
): Record<N, unknown> {
  const out = {} as Record<N, unknown>;
  const [first, ...rest] = args;
  if (isScope(first)) {
    let next = 0;
    for (const name of names) {
      out[name] = name in first && first[name] !== undefined ? first[name] : rest[next++];
    }
  } else {
    names.forEach((name, index) => {
      out[name] = args[index];
    });
  }
  return out;
}
