import { REPORT_REASONS } from '../../src/common/reportReasons';
import { pushKeyShape, pushKeyTime } from './pushKeyTime';

/**
 * The access rules of the database, from which database.rules.json is generated (`npm run
 * rules`). The file ships to production: what is refused here is refused for every client,
 * whatever code it runs.
 */
export interface RuleNode {
  [name: string]: string | boolean | RuleNode;
}

/** How far ahead of the server's clock a stored time may be (device clocks drift). */
export const TIME_SKEW_MS = 5 * 60 * 1000;

/**
 * How far ahead of the server's clock the time inside a new post's key may be. The SDK makes
 * keys from its server-corrected clock, so only the error of that correction needs room; a
 * post keyed further ahead would sort above every post written meanwhile and hold the room's
 * first page.
 */
export const POST_KEY_SKEW_MS = 60 * 1000;

/** Lengths (UTF-16 code units) that real use never reaches. */
export const LIMITS = {
  post: 2000,
  comment: 500,
  privateMessage: 10_000,
  name: 256,
  userName: 260,
  facebookId: 64,
  email: 320,
  address: 2048,
  uid: 128,
  threadKey: 128,
} as const;

// Pieces of expressions.
const signedIn = 'auth != null';
const all = (...terms: string[]) => terms.join(' && ');
const any = (...terms: string[]) => `(${terms.map(term => `(${term})`).join(' || ')})`;
const text = (max: number) => `newData.isString() && newData.val().length <= ${max}`;
const address = all(
  text(LIMITS.address),
  // An address the chat can load, not inline data.
  'newData.val().matches(/^https?:\\/\\//i)',
);
const time = all(
  'newData.isNumber()',
  'newData.val() >= 0',
  'newData.val() % 1 === 0',
  `newData.val() <= now + ${TIME_SKEW_MS}`,
);
const boolean = 'newData.isBoolean()';
const app = "root.child('apps').child($appId)";
const appSwitchedOn = `${app}.child('is_disabled').val() !== true`;
const roomSwitchedOn = `${app}.child('rooms').child($room).child('is_disabled').val() !== true`;
const blocks = (blocker: string, blocked: string) =>
  `${app}.child('blocked_users').child(${blocker}).child(${blocked}).val() === true`;
const isMember = (uid: string, thread = '$threadKey') =>
  `${app}.child('private_messages').child(${thread}).child('users').child(${uid}).val() === true`;
const ownNew = "!data.exists() && newData.child('userId').val() === auth.uid";
const ownRemoved = "data.exists() && !newData.exists() && data.child('userId').val() === auth.uid";
const only = (rule: string): RuleNode => ({ '.validate': rule });
const noOtherFields: RuleNode = { $other: { '.validate': false } };

/** A stored count moves by one from its stored value; absent or not a number counts as 0. */
const countStep = all(
  'data.parent().exists()',
  'newData.isNumber()',
  any(
    '!data.isNumber() && (newData.val() === 1 || newData.val() === -1)',
    'data.isNumber() && (newData.val() === data.val() + 1 || newData.val() === data.val() - 1)',
  ),
);

/** The shortest time between two likes or unlikes of one person, on the server's clock. */
export const LIKE_GAP_MS = 500;

/**
 * A rate-limit time: the server's own clock at the write (a server timestamp), taken no sooner
 * than `gap` after the one before. The database resolves the timestamp a moment before it reads
 * its clock for the rules, so the time may lag `now` by up to a second.
 */
const rateLimitTime = (gap: number) =>
  all(
    'newData.isNumber()',
    'newData.val() <= now',
    'newData.val() > now - 1000',
    any('!data.exists()', `newData.val() >= data.val() + ${gap}`),
  );

// A like's places, from the like itself (likes/$postKey/$uid) and from its post's count
// (messages/$postKey/likes_count): before the write (root) and as the write leaves them.
const storedPost = `${app}.child('rooms').child($room).child('messages').child($postKey)`;
// Both sit three levels below their room.
const newRoomFromLike = 'newData.parent().parent().parent()';
const newRoomFromCount = newRoomFromLike;
const oldCount = `${storedPost}.child('likes_count')`;
const newCountFromLike = `${newRoomFromLike}.child('messages').child($postKey).child('likes_count')`;
const storedLike = `${app}.child('rooms').child($room).child('likes').child($postKey).child(auth.uid)`;
const newLikeFromCount = `${newRoomFromCount}.child('likes').child($postKey).child(auth.uid)`;
/** The count one up (absent counting as 0), or one down, from its stored value. */
const countUp = (count: string) =>
  any(
    `!${oldCount}.isNumber() && ${count}.val() === 1`,
    `${oldCount}.isNumber() && ${count}.val() === ${oldCount}.val() + 1`,
  );
const newLikeLimit = `${newRoomFromLike}.parent().parent().child('rate_limits').child(auth.uid).child('like')`;
const countDown = (count: string) =>
  all(`${oldCount}.isNumber()`, `${count}.val() === ${oldCount}.val() - 1`);

/** A block or unblock notice: exactly the flag, the sender, the date and an empty text. */
const notice = (flag: string, other: string) =>
  only(
    all(
      'newData.val() === true',
      "newData.parent().child('message').val() === ''",
      `!newData.parent().hasChild('${other}')`,
      "!newData.parent().hasChild('photo')",
    ),
  );

/** What a notice does to the other member's summary: unread, with an empty preview. */
const noticeSummary = all(
  "newData.child('is_unread').val() === true",
  "newData.child('has_messages').val() === true",
  "newData.child('last_message').val() === ''",
);

const profile: RuleNode = {
  '.write': all(signedIn, 'auth.uid === $uid'),
  '.validate': "newData.hasChildren(['uid']) && newData.child('uid').val() === $uid",
  uid: only('newData.isString()'),
  facebookId: only(text(LIMITS.facebookId)),
  userName: only(text(LIMITS.userName)),
  image: only(address),
  firstName: only(text(LIMITS.name)),
  lastName: only(text(LIMITS.name)),
  ...noOtherFields,
};

const post: RuleNode = {
  '.write': all(
    signedIn,
    appSwitchedOn,
    roomSwitchedOn,
    any(
      all(
        ownNew,
        pushKeyShape('$postKey'),
        `${pushKeyTime('$postKey')} <= now + ${POST_KEY_SKEW_MS}`,
      ),
      ownRemoved,
    ),
  ),
  '.validate': "newData.hasChildren(['userId', 'message', 'createdAt'])",
  userId: only('newData.isString()'),
  message: only(text(LIMITS.post)),
  createdAt: only(time),
  image: only(address),
  comments_count: {
    // Anyone signed in moves the count of a post that exists, as comments come and go.
    '.write': all(
      signedIn,
      appSwitchedOn,
      roomSwitchedOn,
      'data.parent().exists()',
      'newData.isNumber()',
    ),
    '.validate': countStep,
  },
  likes_count: {
    // Moved only by a like or an unlike of the writer's own, in the same update.
    '.write': all(signedIn, appSwitchedOn, roomSwitchedOn, 'data.parent().exists()'),
    '.validate': all(
      'data.parent().exists()',
      'newData.isNumber()',
      'newData.val() >= 0',
      any(
        all(countUp('newData'), `!${storedLike}.exists()`, `${newLikeFromCount}.exists()`),
        all(countDown('newData'), `${storedLike}.exists()`, `!${newLikeFromCount}.exists()`),
      ),
    ),
  },
  ...noOtherFields,
};

const comment: RuleNode = {
  '.write': all(signedIn, appSwitchedOn, roomSwitchedOn, any(ownNew, ownRemoved)),
  '.validate': "newData.hasChildren(['comment', 'messageId', 'appId', 'userId', 'createdAt'])",
  comment: only(text(LIMITS.comment)),
  messageId: only('newData.val() === $postKey'),
  appId: only('newData.val() === $appId'),
  userId: only('newData.isString()'),
  createdAt: only(time),
  ...noOtherFields,
};

/**
 * One person's like of a post: the like's time, written and removed by that person alone, on a
 * post that exists, in the same update as the post's count moving one up or down and the
 * person's like rate-limit time.
 */
const like: RuleNode = {
  '.write': all(
    signedIn,
    'auth.uid === $uid',
    appSwitchedOn,
    roomSwitchedOn,
    `${storedPost}.exists()`,
    // The person's like rate-limit time moves in the same update (its own rule paces it).
    `${newLikeLimit}.isNumber()`,
    `${newLikeLimit}.val() !== ${app}.child('rate_limits').child(auth.uid).child('like').val()`,
    any(
      all('!data.exists()', 'newData.exists()', countUp(newCountFromLike)),
      all('data.exists()', '!newData.exists()', countDown(newCountFromLike)),
    ),
  ),
  '.validate': time,
};

const postLikes: RuleNode = {
  '.read': signedIn,
  // Removed with its post: by the post's author in the same update, or once the post is gone.
  '.write': all(
    signedIn,
    '!newData.exists()',
    `!newData.parent().parent().child('messages').child($postKey).exists()`,
    any(`!${storedPost}.exists()`, `${storedPost}.child('userId').val() === auth.uid`),
  ),
  $uid: like,
};

/** A per-user list about other users (blocked, hidden): a map, written by its owner only. */
const ownList = (owner: string, entry: string, value: string): RuleNode => ({
  '.read': signedIn,
  [owner]: {
    '.write': all(signedIn, `auth.uid === ${owner}`),
    '.validate': 'newData.hasChildren()',
    [entry]: only(all(value, `${entry}.length <= ${LIMITS.uid}`)),
  },
});

/**
 * The thread's mark that its other member blocks the writer. A message's path names only the
 * thread, not the other member, so the block itself cannot be looked up from it; the block and
 * unblock operations keep this mark beside the block entry.
 */
const markedBlocked = `${app}.child('private_messages').child($threadKey).child('blocked').child(auth.uid).val() === true`;
const isNotice = any(
  "newData.child('isBlocking').val() === true",
  "newData.child('isUnblocking').val() === true",
);

const privateMessage: RuleNode = {
  // A member marked blocked in the thread still sends block and unblock notices, so that both
  // sides can block and unblock each other, and nothing else.
  '.write': all(
    signedIn,
    '!data.exists()',
    isMember('auth.uid'),
    any(`!(${markedBlocked})`, isNotice),
  ),
  '.validate': all(
    "newData.hasChildren(['userId', 'date', 'message'])",
    "newData.child('userId').val() === auth.uid",
  ),
  userId: only('newData.isString()'),
  date: only(time),
  message: only(text(LIMITS.privateMessage)),
  photo: {
    '.validate': "newData.hasChildren(['uri'])",
    uri: only(address),
    ...noOtherFields,
  },
  isBlocking: notice('isBlocking', 'isUnblocking'),
  isUnblocking: notice('isUnblocking', 'isBlocking'),
  ...noOtherFields,
};

/** The organiser's private messages switch, which conversations' live marks follow too. */
const peerToPeerOn = `${app}.child('features').child('peer_to_peer').val() === true`;
/** A value the database stamped itself: the time it took the write. */
const serverStamp = all('newData.isNumber()', 'newData.val() === now');

/**
 * A member's own live mark in a thread (typing, read): written by that member alone, while the
 * app and its private messages are on, and never by a member whom the other member blocks.
 */
const ownThreadMark = (validate: string, removable: boolean): RuleNode => ({
  '.write': all(
    signedIn,
    'auth.uid === $markUid',
    isMember('auth.uid'),
    removable
      ? any('!newData.exists()', all(appSwitchedOn, peerToPeerOn, `!(${markedBlocked})`))
      : all('newData.exists()', appSwitchedOn, peerToPeerOn, `!(${markedBlocked})`),
  ),
  '.validate': validate,
});

/**
 * Whether a person is around: readable by themselves and by the people who share a one-to-one
 * thread with them, unless either blocks the other; written by its owner alone.
 */
const presence: RuleNode = {
  '.read': all(
    signedIn,
    any(
      'auth.uid === $uid',
      all(
        `${app}.child('peer_to_peer_threads').child(auth.uid).child($uid).exists()`,
        `!(${blocks('$uid', 'auth.uid')})`,
        `!(${blocks('auth.uid', '$uid')})`,
      ),
    ),
  ),
  '.write': all(
    signedIn,
    'auth.uid === $uid',
    any('!newData.exists()', all(appSwitchedOn, peerToPeerOn)),
  ),
  '.validate': serverStamp,
};

const thread: RuleNode = {
  '.read': all(signedIn, "data.child('users').child(auth.uid).val() === true"),
  // Created once by one of its members; never changed or removed afterwards.
  '.write': all(
    signedIn,
    '!data.exists()',
    "newData.child('users').child(auth.uid).val() === true",
  ),
  '.validate': "newData.hasChildren(['users'])",
  users: {
    $memberUid: only(
      all(
        'newData.val() === true',
        `$memberUid.length <= ${LIMITS.uid}`,
        // Nobody starts a thread with someone who blocks them.
        any('$memberUid === auth.uid', `!(${blocks('$memberUid', 'auth.uid')})`),
      ),
    ),
  },
  messages: { $messageKey: privateMessage },
  // Typing: a stamp of the server's clock, refreshed while the member types, gone when they stop.
  typing: { $markUid: ownThreadMark(serverStamp, true) },
  // Read: the date of the newest message the member has seen; it never goes back.
  read: {
    $markUid: ownThreadMark(all(time, any('!data.exists()', 'newData.val() >= data.val()')), false),
  },
  blocked: {
    // Written by the other member of the thread about a member, never by the one it marks, and
    // always as that member's block entry says.
    $blockedUid: {
      '.write': all(
        signedIn,
        isMember('auth.uid'),
        isMember('$blockedUid'),
        '$blockedUid !== auth.uid',
      ),
      '.validate': all(boolean, `newData.val() === (${blocks('auth.uid', '$blockedUid')})`),
    },
  },
  ...noOtherFields,
};

const threadSummary: RuleNode = {
  // Members write each other's summaries, except one whose owner blocks the writer: then only
  // the summary change of a block or unblock notice goes through.
  '.write': all(
    signedIn,
    'newData.exists()',
    isMember('auth.uid'),
    isMember('$uid'),
    any('auth.uid === $uid', `!(${blocks('$uid', 'auth.uid')})`, noticeSummary),
  ),
  '.validate': "newData.hasChildren(['is_unread', 'last_updated', 'has_messages'])",
  // Others mark a summary unread; only its owner marks it read (new summaries start read).
  is_unread: only(
    all(boolean, any('newData.val() === true', 'auth.uid === $uid', '!data.exists()')),
  ),
  last_updated: only(time),
  last_message: only(text(LIMITS.privateMessage)),
  // What the preview shows besides the text: a photo, or a block or unblock notice.
  last_kind: only(
    any(
      "newData.val() === 'photo'",
      "newData.val() === 'blocking'",
      "newData.val() === 'unblocking'",
    ),
  ),
  // Once a thread has messages it stays listed.
  has_messages: only(all(boolean, any('newData.val() === true', 'data.val() !== true'))),
  ...noOtherFields,
};

const threadId = "newData.child('thread_id').val()";
const indexEntry: RuleNode = {
  '.read': all(signedIn, 'auth.uid === $otherUid'),
  // Either person of the pair writes both directions, naming a thread of exactly the two of
  // them; nobody rewrites the entry of a person who blocks them.
  '.write': all(
    signedIn,
    'newData.exists()',
    any('auth.uid === $uid', 'auth.uid === $otherUid'),
    "newData.child('thread_id').isString()",
    isMember('$uid', threadId),
    isMember('$otherUid', threadId),
    any('auth.uid === $uid', `!(${blocks('$uid', 'auth.uid')})`),
  ),
  '.validate': "newData.hasChildren(['thread_id'])",
  thread_id: only(
    all(text(LIMITS.threadKey), 'newData.val().length > 0', "!newData.val().contains('/')"),
  ),
  ...noOtherFields,
};

/**
 * A report to the organisers: written once, by the reporter in their own name, about an item of
 * someone else's that exists; never changed or removed by a client, and read by none (the
 * organisers read reports with the project's admin access). `path` must name the reported item
 * and `author` its writer, as the tree holds them.
 */
const report = (about: string): RuleNode => ({
  '.write': all(signedIn, 'auth.uid === $reporterUid', '!data.exists()', 'newData.exists()'),
  '.validate': all(
    "newData.hasChildren(['path', 'author', 'reason', 'createdAt'])",
    about,
    "newData.child('author').val() !== auth.uid",
  ),
  path: only(text(LIMITS.address)),
  author: only(text(LIMITS.uid)),
  reason: only(any(...REPORT_REASONS.map(reason => `newData.val() === '${reason}'`))),
  createdAt: only(time),
  ...noOtherFields,
});
const reportedPath = "newData.child('path').val()";
const reportedAuthor = "newData.child('author').val()";
const roomPath = "'apps/' + $appId + '/rooms/' + $room";
const roomNode = `${app}.child('rooms').child($room)`;
const postReport = report(
  all(
    `${reportedPath} === ${roomPath} + '/messages/' + $postKey`,
    `${reportedAuthor} === ${roomNode}.child('messages').child($postKey).child('userId').val()`,
  ),
);
const commentReport = report(
  all(
    `${reportedPath} === ${roomPath} + '/comments/' + $postKey + '/' + $commentKey`,
    `${reportedAuthor} === ${roomNode}.child('comments').child($postKey).child($commentKey).child('userId').val()`,
  ),
);
// A person is reported from a conversation that both of them belong to.
const reportedThread = `root.child(${reportedPath}).child('users')`;
const personReport = report(
  all(
    `${reportedAuthor} === $uid`,
    `${reportedPath}.matches(/^apps\\/[^\\/]+\\/private_messages\\/[^\\/]+$/)`,
    `${reportedPath}.beginsWith('apps/' + $appId + '/private_messages/')`,
    `${reportedThread}.child(auth.uid).val() === true`,
    `${reportedThread}.child($uid).val() === true`,
  ),
);

export const rulesDefinition: { rules: RuleNode } = {
  rules: {
    users: {
      '.read': signedIn,
      $uid: profile,
    },
    // Kept apart from the profile, which every signed-in user reads.
    user_emails: {
      $uid: {
        '.read': all(signedIn, 'auth.uid === $uid'),
        '.write': all(signedIn, 'auth.uid === $uid'),
        '.validate': text(LIMITS.email),
      },
    },
    apps: {
      $appId: {
        // The organiser's switches: read before sign-in, written by no client.
        is_disabled: { '.read': true, '.validate': boolean },
        rooms: {
          $room: {
            is_disabled: { '.read': true, '.validate': boolean },
            messages: { '.read': signedIn, $postKey: post },
            comments: { $postKey: { '.read': signedIn, $commentKey: comment } },
            likes: { $postKey: postLikes },
          },
        },
        blocked_users: ownList('$blockerUid', '$blockedUid', boolean),
        hidden_users: ownList('$hiderUid', '$hiddenUid', 'newData.val() === true'),
        official_users: { '.read': signedIn },
        features: { '.read': signedIn },
        app_users: {
          $uid: {
            '.write': all(signedIn, 'auth.uid === $uid'),
            '.validate': 'newData.val() === true',
          },
        },
        private_messages: { $threadKey: thread },
        presence: { $uid: presence },
        user_private_message_threads: {
          $uid: {
            '.read': all(signedIn, 'auth.uid === $uid'),
            $threadKey: threadSummary,
          },
        },
        peer_to_peer_threads: {
          $uid: {
            '.read': all(signedIn, 'auth.uid === $uid'),
            $otherUid: indexEntry,
          },
        },
        rate_limits: {
          $uid: {
            // Written by its owner only, in the same update as the write it limits.
            '.write': all(signedIn, 'auth.uid === $uid', 'newData.exists()'),
            like: only(rateLimitTime(LIKE_GAP_MS)),
            ...noOtherFields,
          },
        },
        reports: {
          posts: { $room: { $postKey: { $reporterUid: postReport } } },
          comments: { $room: { $postKey: { $commentKey: { $reporterUid: commentReport } } } },
          people: { $uid: { $reporterUid: personReport } },
        },
      },
    },
  },
};

/** The rules file's text, as committed. */
export function renderRules(): string {
  return `${JSON.stringify(rulesDefinition, null, 2)}\n`;
}
