/** One person on the recipients list: a directory profile with the fields the list draws. */
export interface RecipientRow {
  id: string;
  name: string;
  profileUrl?: string | null;
  /** The person's own names, which the search also matches. */
  firstName?: string;
  lastName?: string;
  /** True when the signed-in user has blocked this person. */
  isBlocking?: boolean;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** A text as the search compares it: in lower case and without its accents ("José" is "jose"). */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLocaleLowerCase();
}

const field = (value: unknown) => (typeof value === 'string' ? value : '');

// Each list's searchable names (the shown name, first and last name, in their search form),
// worked out once per list rather than on every keystroke.
const searchedNames = new WeakMap<readonly RecipientRow[], string[]>();

function namesOf(users: readonly RecipientRow[]): string[] {
  let names = searchedNames.get(users);
  if (!names) {
    names = users.map(user =>
      // A line break never occurs in a search, so no match spans two of the names.
      searchForm([field(user.name), field(user.firstName), field(user.lastName)].join('\n')),
    );
    searchedNames.set(users, names);
  }
  return names;
}

/**
 * The rows whose shown name, first name or last name holds the search text anywhere, in any mix
 * of case and with or without accents, in their given order; a search of blanks alone keeps the
 * list as it is.
 */
export function filterRecipients(
  users: readonly RecipientRow[] | null | undefined,
  searchValue: string | null | undefined,
): readonly RecipientRow[] {
  const list = users ?? [];
  const needle = searchForm((searchValue ?? '').trim());
  if (!needle) return list;
  const names = namesOf(list);
  return list.filter((_, index) => names[index]!.includes(needle));
}
