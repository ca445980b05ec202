import type { ProfileRecord } from '../database/records';
import { withoutForbiddenNameCharacters } from '../../common/nameCharacters';
import { isPlainMap } from '../core/shape';

/** A fresh profile before the Graph answers fill it. */
export function emptyProfile(uid: string): ProfileRecord {
  return {
    uid,
    facebookId: null,
    userName: '',
    image: null,
    firstName: null,
    lastName: null,
  };
}

export class IncompleteGraphAnswer extends Error {
  constructor(what: string) {
    super(`The Graph answer lacks ${what}`);
    this.name = 'IncompleteGraphAnswer';
  }
}

/** The stored user name: first name, a blank and the last name's first character. */
export function storedUserName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName.charAt(0)}`;
}

/** Fills the profile from the "/me" answer; an answer without `last_name` or `id` fails. */
export function withMeAnswer(profile: ProfileRecord, answer: unknown): ProfileRecord {
  if (!isPlainMap(answer) || typeof answer.last_name !== 'string') {
    throw new IncompleteGraphAnswer('last_name');
  }
  // Control, zero-width and direction characters are no part of a name anyone should see.
  const firstName = withoutForbiddenNameCharacters(
    typeof answer.first_name === 'string' ? answer.first_name : '',
  );
  const lastName = withoutForbiddenNameCharacters(answer.last_name);
  const id = answer.id;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new IncompleteGraphAnswer('id');
  }
  return {
    ...profile,
    facebookId: String(id),
    userName: storedUserName(firstName, lastName),
    firstName,
    lastName,
  };
}

/** The email of the "/me" answer, null when it has none; stored apart from the profile. */
export function emailOf(answer: unknown): string | null {
  return isPlainMap(answer) && typeof answer.email === 'string' ? answer.email : null;
}

/** Fills the picture from the "/picture" answer; an answer without `data` fails. */
export function withPictureAnswer(profile: ProfileRecord, answer: unknown): ProfileRecord {
  if (!isPlainMap(answer) || !isPlainMap(answer.data)) {
    throw new IncompleteGraphAnswer('data');
  }
  const url = answer.data.url;
  return { ...profile, image: typeof url === 'string' ? url : null };
}
