import { isPlainMap, type PlainMap } from '../core/shape';

/**
 * The local copy of what the chat last showed in one room for one person, as it is stored: plain
 * records in the shapes the database delivers them, so that opening from it goes through the same
 * formatting as a delivery. Pure: no platform, no store.
 */
export const COPY_VERSION = 1;

/** At most this many bytes (UTF-8) of one person's copy of one room. */
export const MAX_COPY_BYTES = 1024 * 1024;

/** The newest messages kept of each conversation, and how many conversations. */
export const COPIED_MESSAGES = 30;
export const COPIED_CONVERSATIONS = 20;

export type RecordMap = Record<string, PlainMap>;

/** A person as the copy keeps them: what is drawn of them, nothing more (no email). */
export interface CopiedPerson {
  uid: string;
  userName: string;
  image: string | null;
  firstName: string | null;
  lastName: string | null;
  facebookId: string | null;
}

export interface CopiedComments {
  postId: string;
  comments: RecordMap;
}

export interface CopiedConversation {
  threadId: string;
  /** Message key to its stored record (its `date` in ms). */
  messages: RecordMap;
  /** The other member, as the thread list and the conversation's header draw them. */
  partner: CopiedPerson | null;
}

export interface LocalCopy {
  v: typeof COPY_VERSION;
  /** The room's window of posts: post key to its stored record (with its counts). */
  posts: RecordMap;
  /** The comments of the posts opened last, the one opened longest ago first. */
  comments: CopiedComments[];
  /** The signed-in person's own profile. */
  me: CopiedPerson | null;
  /** The people the rest names, as the directory holds them. */
  people: Record<string, CopiedPerson>;
  /** The signed-in person's thread summaries: thread key to its stored summary. */
  threads: RecordMap;
  /** The conversations opened last, the one opened longest ago first. */
  conversations: CopiedConversation[];
  hidden: PlainMap;
  blocked: PlainMap;
  features: PlainMap;
  official: PlainMap | null;
  /** The organiser's switches last known: the app's and the room's `is_disabled`. */
  switches: { app: unknown; room: unknown };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The drawn fields of a profile-like record; null when it names nobody. */
export function toCopiedPerson(record: unknown): CopiedPerson | null {
  if (!isPlainMap(record) || typeof record.uid !== 'string' || record.uid === '') return null;
  return {
    uid: record.uid,
    userName: text(record.userName) ?? '',
    image: text(record.image),
    firstName: text(record.firstName),
    lastName: text(record.lastName),
    facebookId: text(record.facebookId),
  };
}

/** The uids of everyone a copy names: authors of posts, comments and messages, partners. */
export function namedPeople(copy: LocalCopy): Set<string> {
  const named = new Set<string>();
  const add = (record: PlainMap) => {
    if (typeof record.userId === 'string') named.add(record.userId);
  };
  Object.values(copy.posts).forEach(add);
  for (const entry of copy.comments) Object.values(entry.comments).forEach(add);
  for (const conversation of copy.conversations) {
    Object.values(conversation.messages).forEach(add);
    if (conversation.partner) named.add(conversation.partner.uid);
  }
  return named;
}

/** The copy's people narrowed to those it names. */
export function withNamedPeople(copy: LocalCopy): LocalCopy {
  const named = namedPeople(copy);
  if (copy.me) named.add(copy.me.uid);
  const people: Record<string, CopiedPerson> = {};
  for (const uid of named) {
    const person = copy.people[uid];
    if (person) people[uid] = person;
  }
  return { ...copy, people };
}

/** The UTF-8 length of a text, without encoding it. */
export function utf8Length(value: string): number {
  let bytes = 0;
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      // A surrogate pair: four bytes for the two code units.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

const sizeOf = (value: unknown): number => utf8Length(JSON.stringify(value) ?? '') + 1;

/** What may leave a copy that is too large, in the order it leaves. */
type Part =
  | { kind: 'comments'; index: number }
  | { kind: 'conversation'; index: number }
  | { kind: 'post'; key: string };

function without(copy: LocalCopy, gone: readonly Part[]): LocalCopy {
  const comments = new Set<number>();
  const conversations = new Set<number>();
  const posts = new Set<string>();
  for (const part of gone) {
    if (part.kind === 'comments') comments.add(part.index);
    else if (part.kind === 'conversation') conversations.add(part.index);
    else posts.add(part.key);
  }
  const keptPosts: RecordMap = {};
  for (const [key, post] of Object.entries(copy.posts)) if (!posts.has(key)) keptPosts[key] = post;
  return {
    ...copy,
    posts: keptPosts,
    comments: copy.comments.filter((_, index) => !comments.has(index)),
    conversations: copy.conversations.filter((_, index) => !conversations.has(index)),
  };
}

/**
 * The copy as stored, within `maxBytes`: past the bound the comments of the posts opened longest
 * ago leave first, then the messages of the conversations opened longest ago, then the oldest
 * posts; the people no longer named leave with them. Null when even that is too large (the
 * lists, features and thread summaries alone): no copy is better than a broken one.
 */
export function storedCopy(copy: LocalCopy, maxBytes = MAX_COPY_BYTES): string | null {
  let current = withNamedPeople(copy);
  let stored = JSON.stringify(current);
  let total = utf8Length(stored);
  if (total <= maxBytes) return stored;
  const parts: { part: Part; bytes: number }[] = [
    ...current.comments.map((entry, index) => ({
      part: { kind: 'comments', index } as Part,
      bytes: sizeOf(entry),
    })),
    ...current.conversations.map((entry, index) => ({
      part: { kind: 'conversation', index } as Part,
      bytes: sizeOf(entry),
    })),
    // Post keys sort by the time they were made: the oldest first.
    ...Object.keys(current.posts)
      .sort()
      .map(key => ({
        part: { kind: 'post', key } as Part,
        bytes: sizeOf(current.posts[key]) + utf8Length(key) + 3,
      })),
  ];
  const gone: Part[] = [];
  // The people a dropped part named leave too, which the part's own size does not count: the
  // whole is measured again as soon as it may fit without them.
  let people = sizeOf(current.people);
  for (const { part, bytes } of parts) {
    gone.push(part);
    total -= bytes;
    if (total - people <= maxBytes) {
      current = withNamedPeople(without(copy, gone));
      stored = JSON.stringify(current);
      total = utf8Length(stored);
      if (total <= maxBytes) return stored;
      people = sizeOf(current.people);
    }
  }
  return null;
}

const isRecordMap = (value: unknown): value is RecordMap =>
  isPlainMap(value) && Object.values(value).every(isPlainMap);

/** The entries of a delivered node that are records; anything else is left out. */
export function recordsOf(value: unknown): RecordMap {
  if (!isPlainMap(value)) return {};
  const records: RecordMap = {};
  for (const [key, entry] of Object.entries(value)) if (isPlainMap(entry)) records[key] = entry;
  return records;
}

function readPerson(value: unknown): CopiedPerson | null | undefined {
  if (value === null) return null;
  const person = toCopiedPerson(value);
  return person ?? undefined;
}

/**
 * A stored copy read back, or null when it cannot be read: not JSON, another version, or any
 * part not of its shape. A copy is used whole or not at all.
 */
export function readCopy(stored: string): LocalCopy | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isPlainMap(value) || value.v !== COPY_VERSION) return null;
  const { posts, comments, people, threads, conversations, hidden, blocked, features, official } =
    value;
  const { switches, me } = value;
  if (!isRecordMap(posts) || !isRecordMap(threads) || !isPlainMap(people)) return null;
  if (!isPlainMap(hidden) || !isPlainMap(blocked) || !isPlainMap(features)) return null;
  if (official !== null && !isPlainMap(official)) return null;
  if (!isPlainMap(switches) || !Array.isArray(comments) || !Array.isArray(conversations)) {
    return null;
  }
  const readPeople: Record<string, CopiedPerson> = {};
  for (const [uid, record] of Object.entries(people)) {
    const person = toCopiedPerson(record);
    if (person === null || person.uid !== uid) return null;
    readPeople[uid] = person;
  }
  const readMe = readPerson(me ?? null);
  if (readMe === undefined) return null;
  const readComments: CopiedComments[] = [];
  for (const entry of comments as unknown[]) {
    if (!isPlainMap(entry) || typeof entry.postId !== 'string' || !isRecordMap(entry.comments)) {
      return null;
    }
    readComments.push({ postId: entry.postId, comments: entry.comments });
  }
  const readConversations: CopiedConversation[] = [];
  for (const entry of conversations as unknown[]) {
    if (!isPlainMap(entry) || typeof entry.threadId !== 'string') return null;
    const partner = readPerson(entry.partner);
    if (!isRecordMap(entry.messages) || partner === undefined) return null;
    readConversations.push({ threadId: entry.threadId, messages: entry.messages, partner });
  }
  return {
    v: COPY_VERSION,
    posts,
    comments: readComments,
    me: readMe,
    people: readPeople,
    threads,
    conversations: readConversations,
    hidden,
    blocked,
    features,
    official: official as PlainMap | null,
    switches: { app: switches.app ?? null, room: switches.room ?? null },
  };
}
