import type { PlainMap } from '../core/shape';
import type { RootState } from '../rootReducer';
import type { TimelinePost } from '../messages/messagesSlice';
import {
  COPY_VERSION,
  toCopiedPerson,
  type CopiedComments,
  type CopiedConversation,
  type CopiedPerson,
  type LocalCopy,
  type RecordMap,
} from './copyShape';
import type { Switches } from './copyHeld';

/** What the store does not hold of a copy: the screens' parts and the posts opened last. */
export interface HeldParts {
  threads: RecordMap | null;
  conversations: CopiedConversation[];
  switches: Switches | null;
  /** The posts whose comments were opened, the one opened longest ago first. */
  openedPosts: readonly string[];
}

/** A post as stored: the fields the timeline adds when it formats a delivery left out. */
function storedPost(post: TimelinePost): PlainMap {
  const { id: _id, messageShort: _short, isLong: _long, ...record } = post;
  return record;
}

/**
 * The local copy of what the store and the screens show now: the room's window of posts, the
 * comments of the posts opened last, the people these name, the lists, switches and marks. Pure.
 */
export function copyFromState(state: RootState, held: HeldParts): LocalCopy {
  const posts: RecordMap = {};
  for (const post of state.messages.messages) posts[post.id] = storedPost(post);
  const comments: CopiedComments[] = [];
  for (const postId of held.openedPosts) {
    const map = state.comments.comments[postId];
    if (map) comments.push({ postId, comments: map as unknown as RecordMap });
  }
  const people: Record<string, CopiedPerson> = {};
  for (const [uid, profile] of Object.entries(state.users.users)) {
    const person = toCopiedPerson({ ...profile, uid });
    if (person) people[uid] = person;
  }
  return {
    v: COPY_VERSION,
    posts,
    comments,
    me: toCopiedPerson(state.user.user),
    people,
    threads: held.threads ?? {},
    conversations: held.conversations,
    hidden: state.hiddenUsers.hiddenUsers,
    blocked: state.blockedUsers.blockedUsers,
    features: state.features.features,
    official: state.officialUsers.officialUsers,
    switches: held.switches ?? { app: null, room: null },
  };
}
