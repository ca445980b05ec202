import type { RecipientRow } from '../../kit/recipients';
import type { Directory } from '../../store';

let collator: Intl.Collator | null = null;
const compareNames = (a: RecipientRow, b: RecipientRow) =>
  (collator ??= new Intl.Collator()).compare(a.name, b.name);

/**
 * Everyone in the directory but the signed-in user, as recipients sorted by name in the
 * device's language, each marked when the signed-in user has blocked them.
 */
export function buildCandidates(
  directory: Directory | null | undefined,
  blockedBySignedIn: Readonly<Record<string, unknown>> | null | undefined,
  signedInUid: string | null | undefined,
): RecipientRow[] {
  const rows: RecipientRow[] = [];
  for (const uid in directory ?? {}) {
    const profile = directory![uid]!;
    if (uid === signedInUid || (profile.uid !== undefined && profile.uid === signedInUid)) {
      continue;
    }
    rows.push({
      id: typeof profile.uid === 'string' && profile.uid ? profile.uid : uid,
      name: typeof profile.userName === 'string' ? profile.userName : '',
      profileUrl: profile.image,
      isBlocking: blockedBySignedIn?.[uid] === true,
      ...(typeof profile.firstName === 'string' ? { firstName: profile.firstName } : {}),
      ...(typeof profile.lastName === 'string' ? { lastName: profile.lastName } : {}),
    });
  }
  return rows.sort(compareNames);
}
