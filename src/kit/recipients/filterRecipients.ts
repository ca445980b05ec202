/** One person on the recipients list: a directory profile with the fields the list draws. */
export interface RecipientRow {
  id: string;
  name: string;
  profileUrl?: string | null;
  /** True when the signed-in user has blocked this person. */
  isBlocking?: boolean;
}

// Each list's names in lower case, worked out once per list rather than on every keystroke.
const loweredNames = new WeakMap<readonly RecipientRow[], string[]>();

function namesOf(users: readonly RecipientRow[]): string[] {
  let names = loweredNames.get(users);
  if (!names) {
    names = users.map(user => (typeof user.name === 'string' ? user.name.toLowerCase() : ''));
    loweredNames.set(users, names);
  }
  return names;
}

/**
 * The rows whose name holds the search text anywhere, in any mix of case, in their given order;
 * an empty search keeps the list as it is.
 */
export function filterRecipients(
  users: readonly RecipientRow[] | null | undefined,
  searchValue: string | null | undefined,
): readonly RecipientRow[] {
  const list = users ?? [];
  if (!searchValue) return list;
  const needle = searchValue.toLowerCase();
  const names = namesOf(list);
  return list.filter((_, index) => names[index]!.includes(needle));
}
