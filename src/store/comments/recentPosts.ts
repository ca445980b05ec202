/**
 * The posts whose comments were opened last, newest last: opening `key` moves it to the end,
 * and those past `limit` from the end are let go (`evicted`, oldest first).
 */
export function keepRecent(
  held: readonly string[],
  key: string,
  limit: number,
): { kept: string[]; evicted: string[] } {
  const kept = [...held.filter(other => other !== key), key];
  const evicted = kept.length > limit ? kept.splice(0, kept.length - limit) : [];
  return { kept, evicted };
}
