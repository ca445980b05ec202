import { createPushKeyGenerator } from '../../src/store/database/pushKey';
import { LOCAL_PROJECT } from '../shared/localProject';
import { pictureKey, type SeedPerson } from './people';
import { seededRandom, seededUuid } from './random';
import { COMMENTS, LINK_POSTS, LONG_POSTS, SHORT_POSTS, THREADS } from './texts';

/** An object to store in the local bucket; `variant` picks the drawing. */
export interface SeedImage {
  key: string;
  kind: 'scene' | 'avatar';
  variant: number;
}

export interface SeedContent {
  /** Top-level paths to their whole values. */
  tree: {
    users: Record<string, unknown>;
    user_emails: Record<string, string>;
    apps: Record<string, unknown>;
  };
  images: SeedImage[];
}

const DAY = 24 * 60 * 60 * 1000;
const POSTS = 40;
const POSTERS = 6;

/**
 * The seed: six people who have used the chat (the seventh signs in for the first time), one app
 * with two rooms, about forty posts over the last ten days (photos, long texts, links), comments,
 * peer-to-peer on, one official person, and two private threads. The same content on every
 * run; times count back from `now`.
 */
export function buildSeed(
  people: readonly SeedPerson[],
  imgixRoot: string,
  now: number,
): SeedContent {
  const random = seededRandom(20251222);
  const posters = people.slice(0, POSTERS);
  const images: SeedImage[] = [];
  const appPath = `images/${LOCAL_PROJECT.appId}`;

  const users: Record<string, unknown> = {};
  const emails: Record<string, string> = {};
  posters.forEach((person, index) => {
    images.push({ key: pictureKey(person), kind: 'avatar', variant: index });
    users[person.uid] = {
      uid: person.uid,
      facebookId: person.facebookId,
      userName: `${person.firstName} ${person.lastName.charAt(0)}`,
      image: `${imgixRoot}/${pictureKey(person)}`,
      firstName: person.firstName,
      lastName: person.lastName,
    };
    if (person.email) emails[person.uid] = person.email;
  });
  // The first-time person has a picture on the Graph stand-in but no profile yet.
  for (const [index, person] of people.slice(POSTERS).entries()) {
    images.push({ key: pictureKey(person), kind: 'avatar', variant: POSTERS + index });
  }

  let clock = now - 10 * DAY;
  const keys = createPushKeyGenerator(() => clock, random);
  const rooms: Record<
    string,
    { is_disabled: boolean; messages: Record<string, unknown>; comments: Record<string, unknown> }
  > = {};
  for (const room of LOCAL_PROJECT.rooms)
    rooms[room] = { is_disabled: false, messages: {}, comments: {} };

  let short = 0;
  let photos = 0;
  for (let i = 0; i < POSTS; i++) {
    // Spread over ten days, the last one an hour ago.
    clock = Math.round(
      now - 10 * DAY + ((i + random() * 0.8) / POSTS) * (10 * DAY - 60 * 60 * 1000),
    );
    const room = LOCAL_PROJECT.rooms[i % 5 === 4 ? 1 : 0]!;
    const author = posters[Math.floor(random() * posters.length)]!;
    let message: string;
    let image: string | undefined;
    if (i % 13 === 5) message = LONG_POSTS[Math.floor(i / 13) % LONG_POSTS.length]!;
    else if (i % 9 === 2) message = LINK_POSTS[Math.floor(i / 9) % LINK_POSTS.length]!;
    else message = SHORT_POSTS[short++ % SHORT_POSTS.length]!;
    if (i % 5 === 1) {
      const key = `${appPath}/${room}/${seededUuid(random)}.png`;
      images.push({ key, kind: 'scene', variant: photos });
      image = `${imgixRoot}/${key}`;
      // Every third photo goes up without a caption.
      if (photos++ % 3 === 2) message = '';
    }
    const postKey = keys();
    const post: Record<string, unknown> = { userId: author.uid, message, createdAt: clock };
    if (image) post.image = image;

    if (i % 4 === 3 || i === POSTS - 1) {
      const count = 1 + Math.floor(random() * 4);
      const comments: Record<string, unknown> = {};
      const postTime = clock;
      for (let c = 0; c < count; c++) {
        clock = postTime + (c + 1) * Math.round(5 * 60 * 1000 * (1 + random()));
        comments[keys()] = {
          comment: COMMENTS[Math.floor(random() * COMMENTS.length)]!,
          messageId: postKey,
          appId: LOCAL_PROJECT.appId,
          userId: posters[Math.floor(random() * posters.length)]!.uid,
          createdAt: Math.min(clock, now),
        };
      }
      clock = postTime;
      post.comments_count = count;
      rooms[room]!.comments[postKey] = comments;
    }
    rooms[room]!.messages[postKey] = post;
  }

  // Two one-to-one threads: Sam with Priya, Priya with Jonas.
  const privateMessages: Record<string, unknown> = {};
  const summaries: Record<string, Record<string, unknown>> = {};
  const index: Record<string, Record<string, unknown>> = {};
  THREADS.forEach((texts, t) => {
    const [first, second] = [posters[t]!, posters[t + 1]!];
    clock = now - (2 - t) * DAY;
    const createdAt = clock;
    const threadKey = keys();
    const messages: Record<string, unknown> = {};
    let lastFrom: Record<string, string> = {};
    let date = createdAt;
    texts.forEach((message, m) => {
      const sender = m % 2 === 0 ? first : second;
      clock = date = createdAt + (m + 1) * 7 * 60 * 1000;
      messages[keys()] = { message, userId: sender.uid, date };
      lastFrom = { ...lastFrom, [sender.uid]: message };
    });
    const lastSender = texts.length % 2 === 1 ? first : second;
    const [low, high] = [first.uid, second.uid].sort();
    privateMessages[threadKey] = {
      users: { [first.uid]: true, [second.uid]: true },
      pair: { low, high },
      messages,
    };
    for (const [member, other] of [
      [first, second],
      [second, first],
    ] as const) {
      (summaries[member.uid] ??= {})[threadKey] = {
        // The newest message is unread for the member who did not send it.
        is_unread: member.uid !== lastSender.uid,
        last_updated: date,
        last_message: lastFrom[other.uid] ?? '',
        has_messages: true,
      };
      (index[member.uid] ??= {})[other.uid] = { thread_id: threadKey };
    }
  });

  const official = posters.filter(p => p.official);
  return {
    tree: {
      users,
      user_emails: emails,
      apps: {
        [LOCAL_PROJECT.appId]: {
          is_disabled: false,
          rooms,
          features: { peer_to_peer: true },
          official_users: Object.fromEntries(official.map(p => [p.uid, true])),
          app_users: Object.fromEntries(posters.map(p => [p.uid, true])),
          private_messages: privateMessages,
          user_private_message_threads: summaries,
          peer_to_peer_threads: index,
        },
      },
    },
    images,
  };
}
