import peopleFile from './people.json';

/** A seeded person: a Facebook account of the Graph stand-in and its test access token. */
export interface SeedPerson {
  facebookId: string;
  firstName: string;
  lastName: string;
  name: string;
  /** Absent for some people, as on Facebook. */
  email: string | null;
  /** The Facebook access token a host login hands over for this person. */
  token: string;
  /** The uid the local auth service gives this person. */
  uid: string;
  /** Marked official in the seeded app. */
  official: boolean;
}

export const seedPeople: readonly SeedPerson[] = peopleFile.people;

/** Object key of a person's profile picture in the local bucket. */
export function pictureKey(person: Pick<SeedPerson, 'facebookId'>): string {
  return `profiles/${person.facebookId}.png`;
}
