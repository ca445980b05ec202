import type { HiddenPersonRow } from '../../kit/hiddenPeople';
import type { Directory } from '../../store';

let collator: Intl.Collator | null = null;
const byName = (a: HiddenPersonRow, b: HiddenPersonRow) =>
  (collator ??= new Intl.Collator()).compare(a.name, b.name);

/**
 * The people on the signed-in user's hidden list (its entries marked true), with the name and
 * picture the directory knows, sorted by name in the device's language.
 */
export function hiddenPeopleRows(
  ownHidden: Readonly<Record<string, unknown>> | null | undefined,
  directory: Directory,
): HiddenPersonRow[] {
  const rows: HiddenPersonRow[] = [];
  for (const uid of Object.keys(ownHidden ?? {})) {
    if (ownHidden?.[uid] !== true) continue;
    const profile = directory[uid];
    rows.push({
      id: uid,
      name: typeof profile?.userName === 'string' ? profile.userName : '',
      profileUrl: typeof profile?.image === 'string' ? profile.image : null,
    });
  }
  return rows.sort(byName);
}
