import { NAME_FORBIDDEN_RANGES } from '../../src/common/nameCharacters';
import { REPORT_REASONS } from '../../src/common/reportReasons';
import { RATE_LIMITS_MS, type RateLimitKind } from '../../src/store/database/rateLimit';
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

/**
 * How far ahead of the server's clock the time inside a new comment's or private message's key
 * may be, as for posts.
 */
export const KEY_SKEW_MS = POST_KEY_SKEW_MS;

/**
 * Where a profile picture may be: Facebook's own picture of the person's Facebook id, or under
 * the image CDN (the production CDN's hosts, and the local stack's, which serves on 127.0.0.1).
 */
export const GRAPH_PICTURE_PREFIXES = [
  'https://graph.facebook.com/',
  'https://graph.facebook.com/v2.10/',
  'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=',
] as const;
export const IMAGE_CDN_PATTERN =
  '^(https:\\/\\/[a-z0-9-]+\\.imgix\\.net|http:\\/\\/127\\.0\\.0\\.1:[0-9]+)\\/';

/**
 * The characters that no name may hold, for a rule: the line ends, which a rule's regular
 * expression cannot hold, as escapes in texts for `contains`, and the class of all others, as
 * themselves (the rules' expressions know no escapes for characters by number).
 */
const LINE_ENDS = [0x0a, 0x0d, 0x2028, 0x2029];
const NAME_LINE_ENDS = LINE_ENDS.map(code => `\\u${code.toString(16).padStart(4, '0')}`);
const NAME_FORBIDDEN_CLASS = NAME_FORBIDDEN_RANGES.flatMap(([low, high]) => {
  const members: string[] = [];
  let start: number | null = null;
  for (let code = low; code <= high + 1; code++) {
    const inClass = code <= high && !LINE_ENDS.includes(code);
    if (inClass && start === null) start = code;
    if (!inClass && start !== null) {
      const end = code - 1;
      members.push(
        start === end
          ? String.fromCharCode(start)
          : `${String.fromCharCode(start)}-${String.fromCharCode(end)}`,
      );
      start = null;
    }
  }
  return members;
}).join('');
/** True when the text `value` holds a character that no name may hold. */
const hasForbiddenCharacter = (value: string) =>
  any(
    `${value}.matches(/[${NAME_FORBIDDEN_CLASS}]/)`,
    ...NAME_LINE_ENDS.map(end => `${value}.contains('${end}')`),
  );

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
/**
 * The app's node as the write leaves it, reached from the node being checked `levels` below it:
 * what a multi-path update writes elsewhere in the app is seen there.
 */
const newApp = (levels: number) => `newData${'.parent()'.repeat(levels)}`;
const appSwitchedOn = `${app}.child('is_disabled').val() !== true`;
const roomSwitchedOn = `${app}.child('rooms').child($room).child('is_disabled').val() !== true`;
const blocks = (blocker: string, blocked: string) =>
  `${app}.child('blocked_users').child(${blocker}).child(${blocked}).val() === true`;
const ownNew = "!data.exists() && newData.child('userId').val() === auth.uid";
const ownRemoved = "data.exists() && !newData.exists() && data.child('userId').val() === auth.uid";
const only = (rule: string): RuleNode => ({ '.validate': rule });
const noOtherFields: RuleNode = { $other: { '.validate': false } };

/** A generated key whose time is no later than a minute past the server's clock. */
const freshPushKey = (key: string) =>
  all(pushKeyShape(key), `${pushKeyTime(key)} <= now + ${KEY_SKEW_MS}`);

/** The write moves its writer's time of the last write of `kind` to now (see rate_limits). */
/**
 * The write moves its writer's time of the last write of `kind` to now (see rate_limits), and
 * names `item` as that write's item, which holds one update to one item of the kind.
 */
const stamped = (kind: RateLimitKind, appNode: string, item: string) =>
  all(
    `${appNode}.child('rate_limits').child(auth.uid).child('${kind}').val() === now`,
    `${appNode}.child('rate_limits').child(auth.uid).child('last').child('${kind}').val() === ${item}`,
  );

const rateLimit = (intervalMs: number): RuleNode => ({
  // Never removed: a removal would start the interval afresh.
  '.write': all(signedIn, 'auth.uid === $uid', 'newData.exists()'),
  '.validate': all(
    'newData.isNumber()',
    'newData.val() === now',
    any('!data.exists()', `now >= data.val() + ${intervalMs}`),
  ),
});

/** No control, zero-width or direction character (the class is built above). */
const plainName = `!${hasForbiddenCharacter('newData.val()')}`;
/** The sign-in token's name, when it carries one that could be stored at all. */
const tokenName = 'auth.token.name';
const noTokenName = any(`${tokenName} == null`, hasForbiddenCharacter(tokenName));
const facebookId = "newData.parent().child('facebookId')";
const ownGraphPicture = all(
  `${facebookId}.isString()`,
  `${facebookId}.val().length > 0`,
  any(
    ...GRAPH_PICTURE_PREFIXES.map(prefix =>
      prefix.endsWith('=')
        ? `newData.val().beginsWith('${prefix}' + ${facebookId}.val() + '&')`
        : `newData.val().beginsWith('${prefix}' + ${facebookId}.val() + '/picture')`,
    ),
  ),
);

const profile: RuleNode = {
  '.write': all(signedIn, 'auth.uid === $uid'),
  '.validate': all(
    "newData.hasChildren(['uid']) && newData.child('uid').val() === $uid",
    // The first and last names together are no longer than the token's name they come from.
    any(
      noTokenName,
      "!newData.child('firstName').isString()",
      "!newData.child('lastName').isString()",
      `newData.child('firstName').val().length + newData.child('lastName').val().length < ${tokenName}.length`,
    ),
  ),
  uid: only('newData.isString()'),
  facebookId: only(text(LIMITS.facebookId)),
  userName: only(
    all(
      text(LIMITS.userName),
      plainName,
      any(
        "!newData.parent().child('firstName').isString()",
        "newData.val().beginsWith(newData.parent().child('firstName').val())",
      ),
    ),
  ),
  image: only(all(address, any(ownGraphPicture, `newData.val().matches(/${IMAGE_CDN_PATTERN}/)`))),
  firstName: only(
    all(text(LIMITS.name), plainName, any(noTokenName, `${tokenName}.beginsWith(newData.val())`)),
  ),
  lastName: only(
    all(text(LIMITS.name), plainName, any(noTokenName, `${tokenName}.endsWith(newData.val())`)),
  ),
  ...noOtherFields,
};

/**
 * A post's comment count and the comment that moved it last: the count moves by one exactly when
 * the comment named by `last_comment_key` is written or removed in the same update. `post` and
 * `newPost` are the post before and after the write, `room` and `newRoom` its room.
 */
const countOf = (postNode: string) =>
  `(${postNode}.child('comments_count').isNumber() ? ${postNode}.child('comments_count').val() : 0)`;
const commentMovesCount = (
  post: string,
  newPost: string,
  room: string,
  newRoom: string,
  key: string,
) => {
  const before = `${room}.child('comments').child($postKey).child(${key})`;
  const after = `${newRoom}.child('comments').child($postKey).child(${key})`;
  return all(
    `${newPost}.child('last_comment_key').isString()`,
    any(
      all(
        `!${before}.exists()`,
        `${after}.exists()`,
        `${countOf(newPost)} === ${countOf(post)} + 1`,
      ),
      all(
        `${before}.exists()`,
        `!${after}.exists()`,
        `${countOf(newPost)} === ${countOf(post)} - 1`,
      ),
    ),
  );
};

// A like's places, from the like itself (likes/$postKey/$uid) and from its post's count
// (messages/$postKey/likes_count): before the write (root) and as the write leaves them. Both sit
// three levels below their room.
const storedPost = `${app}.child('rooms').child($room).child('messages').child($postKey)`;
const newRoomOfLike = 'newData.parent().parent().parent()';
const oldLikes = `${storedPost}.child('likes_count')`;
const newLikesFromLike = `${newRoomOfLike}.child('messages').child($postKey).child('likes_count')`;
const storedLike = `${app}.child('rooms').child($room).child('likes').child($postKey).child(auth.uid)`;
const newLikeFromCount = `${newRoomOfLike}.child('likes').child($postKey).child(auth.uid)`;
/** The likes count one up (absent counting as 0), or one down, from its stored value. */
const likesUp = (count: string) =>
  any(
    `!${oldLikes}.isNumber() && ${count}.val() === 1`,
    `${oldLikes}.isNumber() && ${count}.val() === ${oldLikes}.val() + 1`,
  );
const likesDown = (count: string) =>
  all(`${oldLikes}.isNumber()`, `${count}.val() === ${oldLikes}.val() - 1`);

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
        stamped('post', newApp(4), '$postKey'),
        // Counts come with comments only.
        "!newData.hasChild('comments_count')",
        "!newData.hasChild('last_comment_key')",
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
    '.write': all(
      signedIn,
      appSwitchedOn,
      roomSwitchedOn,
      'data.parent().exists()',
      commentMovesCount(
        'data.parent()',
        'newData.parent()',
        'data.parent().parent().parent()',
        'newData.parent().parent().parent()',
        "newData.parent().child('last_comment_key').val()",
      ),
    ),
    '.validate': all('newData.isNumber()', 'newData.val() >= 0', 'newData.val() % 1 === 0'),
  },
  last_comment_key: {
    '.write': all(
      signedIn,
      appSwitchedOn,
      roomSwitchedOn,
      'data.parent().exists()',
      commentMovesCount(
        'data.parent()',
        'newData.parent()',
        'data.parent().parent().parent()',
        'newData.parent().parent().parent()',
        'newData.val()',
      ),
    ),
    '.validate': all(text(LIMITS.threadKey), 'newData.val().length > 0'),
  },
  likes_count: {
    // Moved only by a like or an unlike of the writer's own, in the same update.
    '.write': all(signedIn, appSwitchedOn, roomSwitchedOn, 'data.parent().exists()'),
    '.validate': all(
      'data.parent().exists()',
      'newData.isNumber()',
      'newData.val() >= 0',
      any(
        all(likesUp('newData'), `!${storedLike}.exists()`, `${newLikeFromCount}.exists()`),
        all(likesDown('newData'), `${storedLike}.exists()`, `!${newLikeFromCount}.exists()`),
      ),
    ),
  },
  ...noOtherFields,
};

// A comment's post, before and after the write, seen from the comment.
const commentPost = `${app}.child('rooms').child($room).child('messages').child($postKey)`;
const newCommentRoom = newApp(3);
const newCommentPost = `${newCommentRoom}.child('messages').child($postKey)`;
const namesThisComment = `${newCommentPost}.child('last_comment_key').val() === $commentKey`;

const comment: RuleNode = {
  '.write': all(
    signedIn,
    appSwitchedOn,
    roomSwitchedOn,
    any(
      // Under a post that exists, counted in the same update.
      all(
        ownNew,
        freshPushKey('$commentKey'),
        `${commentPost}.exists()`,
        namesThisComment,
        `${countOf(newCommentPost)} === ${countOf(commentPost)} + 1`,
        stamped('comment', newApp(5), '$commentKey'),
      ),
      // Uncounted in the same update, unless its post is gone or counts none.
      all(
        ownRemoved,
        any(
          `!${newCommentPost}.exists()`,
          `${countOf(commentPost)} <= 0`,
          all(namesThisComment, `${countOf(newCommentPost)} === ${countOf(commentPost)} - 1`),
        ),
      ),
    ),
  ),
  '.validate': "newData.hasChildren(['comment', 'messageId', 'appId', 'userId', 'createdAt'])",
  comment: only(text(LIMITS.comment)),
  messageId: only('newData.val() === $postKey'),
  appId: only('newData.val() === $appId'),
  userId: only('newData.isString()'),
  createdAt: only(time),
  ...noOtherFields,
};

/**
 * The pair of a thread: its two members, `low` and `high` (the lesser uid first). `thread` is
 * the thread's node as the write leaves it.
 */
const pairOf = (thread: string) => ({
  low: `${thread}.child('pair').child('low').val()`,
  high: `${thread}.child('pair').child('high').val()`,
  known: all(
    `${thread}.child('pair').child('low').isString()`,
    `${thread}.child('pair').child('high').isString()`,
  ),
});
const inPair = (thread: string, uid: string) => {
  const pair = pairOf(thread);
  return all(pair.known, any(`${pair.low} === ${uid}`, `${pair.high} === ${uid}`));
};
/** The member of the pair who is not `uid` (only meaningful when `uid` is one of them). */
const otherOf = (thread: string, uid: string) => {
  const pair = pairOf(thread);
  return `(${pair.low} === ${uid} ? ${pair.high} : ${pair.low})`;
};
const indexEntryOf = (appNode: string, uid: string, other: string) =>
  `${appNode}.child('peer_to_peer_threads').child(${uid}).child(${other}).child('thread_id').val()`;
/** The thread is the one that both index entries of its pair name. */
const isPairThread = (thread: string, appNode: string) => {
  const pair = pairOf(thread);
  return all(
    pair.known,
    `${indexEntryOf(appNode, pair.low, pair.high)} === $threadKey`,
    `${indexEntryOf(appNode, pair.high, pair.low)} === $threadKey`,
  );
};

const isNotice = any(
  "newData.child('isBlocking').val() === true",
  "newData.child('isUnblocking').val() === true",
);

/** A block or unblock notice: exactly the flag, the sender, the date and an empty text. */
const notice = (other: string) =>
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

const messageThread = newApp(2);
const privateMessage: RuleNode = {
  // Into the pair's own thread only, by one of the two; a member whom the other blocks sends
  // block and unblock notices there, so that both sides can block and unblock each other, and
  // nothing else.
  '.write': all(
    signedIn,
    appSwitchedOn,
    '!data.exists()',
    freshPushKey('$messageKey'),
    inPair(messageThread, 'auth.uid'),
    `${messageThread}.child('users').child(auth.uid).val() === true`,
    `${indexEntryOf(app, 'auth.uid', otherOf(messageThread, 'auth.uid'))} === $threadKey`,
    any(`!(${blocks(otherOf(messageThread, 'auth.uid'), 'auth.uid')})`, isNotice),
    stamped('message', newApp(4), '$messageKey'),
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
  isBlocking: notice('isUnblocking'),
  isUnblocking: notice('isBlocking'),
  ...noOtherFields,
};

const uidText = all(text(LIMITS.uid), 'newData.val().length > 0');
/** The organiser's private messages switch, which conversations' live marks follow too. */
const peerToPeerOn = `${app}.child('features').child('peer_to_peer').val() === true`;
/** A value the database stamped itself: the time it took the write. */
const serverStamp = all('newData.isNumber()', 'newData.val() === now');

/** The thread as stored, seen from below it. */
const storedThread = `${app}.child('private_messages').child($threadKey)`;
/** One of the thread's pair, whom the other of the pair does not block. */
const unblockedInPair = all(
  inPair(storedThread, 'auth.uid'),
  `!(${blocks(otherOf(storedThread, 'auth.uid'), 'auth.uid')})`,
);

/**
 * A member's own live mark in a thread (typing, read): written by that member alone, while the
 * app and its private messages are on, and never by a member whom the other member blocks.
 */
const ownThreadMark = (validate: string, removable: boolean): RuleNode => ({
  '.write': all(
    signedIn,
    'auth.uid === $markUid',
    `${storedThread}.child('users').child(auth.uid).val() === true`,
    removable
      ? any('!newData.exists()', all(appSwitchedOn, peerToPeerOn, unblockedInPair))
      : all('newData.exists()', appSwitchedOn, peerToPeerOn, unblockedInPair),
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
  // Created once, by one of its pair, with both index entries naming it in the same update, and
  // never by someone whom the other blocks; never changed or removed afterwards.
  '.write': all(
    signedIn,
    appSwitchedOn,
    '!data.exists()',
    'newData.exists()',
    inPair('newData', 'auth.uid'),
    isPairThread('newData', newApp(2)),
    `!(${blocks(otherOf('newData', 'auth.uid'), 'auth.uid')})`,
    // Messages come one by one, each under its own rules.
    "!newData.hasChild('messages')",
  ),
  '.validate': "newData.hasChildren(['users', 'pair'])",
  // Exactly the two of the pair.
  users: {
    '.validate': all(
      `newData.child(${pairOf('newData.parent()').low}).val() === true`,
      `newData.child(${pairOf('newData.parent()').high}).val() === true`,
    ),
    $memberUid: only(
      all(
        'newData.val() === true',
        any(
          `$memberUid === ${pairOf('newData.parent().parent()').low}`,
          `$memberUid === ${pairOf('newData.parent().parent()').high}`,
        ),
      ),
    ),
  },
  pair: {
    // A thread from before pairs were stored gets its pair from one of the two, once, when it
    // is their index entries' thread.
    '.write': all(
      signedIn,
      appSwitchedOn,
      '!data.exists()',
      'data.parent().exists()',
      inPair('newData.parent()', 'auth.uid'),
      isPairThread('newData.parent()', app),
      `data.parent().child('users').child(${pairOf('newData.parent()').low}).val() === true`,
      `data.parent().child('users').child(${pairOf('newData.parent()').high}).val() === true`,
    ),
    '.validate': all(
      "newData.hasChildren(['low', 'high'])",
      "newData.child('low').val() !== newData.child('high').val()",
    ),
    low: only(uidText),
    high: only(uidText),
    ...noOtherFields,
  },
  // Typing: a stamp of the server's clock, refreshed while the member types, gone when they stop.
  typing: { $markUid: ownThreadMark(serverStamp, true) },
  // Read: the date of the newest message the member has seen; it never goes back.
  read: {
    $markUid: ownThreadMark(all(time, any('!data.exists()', 'newData.val() >= data.val()')), false),
  },
  messages: { $messageKey: privateMessage },
  ...noOtherFields,
};

const summaryThread = `${newApp(3)}.child('private_messages').child($threadKey)`;
const isSummaryMember = (uid: string) =>
  `${summaryThread}.child('users').child(${uid}).val() === true`;
const threadSummary: RuleNode = {
  // Members write each other's summaries, except one whose owner blocks the writer: then only
  // the summary change of a block or unblock notice goes through.
  '.write': all(
    signedIn,
    appSwitchedOn,
    'newData.exists()',
    isSummaryMember('auth.uid'),
    isSummaryMember('$uid'),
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
const indexedThread = `${newApp(3)}.child('private_messages').child(${threadId})`;
const indexEntry: RuleNode = {
  '.read': all(signedIn, 'auth.uid === $otherUid'),
  // Either person of the pair writes both directions, once, naming the thread of exactly the
  // two of them; nobody writes the entry of a person who blocks them.
  '.write': all(
    signedIn,
    appSwitchedOn,
    'newData.exists()',
    any('auth.uid === $uid', 'auth.uid === $otherUid'),
    "newData.child('thread_id').isString()",
    any('!data.exists()', `data.child('thread_id').val() === ${threadId}`),
    inPair(indexedThread, '$uid'),
    inPair(indexedThread, '$otherUid'),
    '$uid !== $otherUid',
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
 * and `author` its writer, as the tree holds them. `appLevels` is how far below the app's node
 * the report lies.
 */
const report = (about: string, appLevels: number): RuleNode => ({
  '.write': all(
    signedIn,
    'auth.uid === $reporterUid',
    '!data.exists()',
    'newData.exists()',
    stamped('report', newApp(appLevels), "newData.child('path').val()"),
  ),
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
  5,
);
const commentReport = report(
  all(
    `${reportedPath} === ${roomPath} + '/comments/' + $postKey + '/' + $commentKey`,
    `${reportedAuthor} === ${roomNode}.child('comments').child($postKey).child($commentKey).child('userId').val()`,
  ),
  6,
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
  4,
);

const ownOnly = all(signedIn, 'auth.uid === $owner');

/**
 * One person's like of a post: the like's time, written and removed by that person alone, on a
 * post that exists, in the same update as the post's count moving one up or down and the
 * person's like rate-limit time naming the post.
 */
const like: RuleNode = {
  '.write': all(
    signedIn,
    'auth.uid === $uid',
    appSwitchedOn,
    roomSwitchedOn,
    `${storedPost}.exists()`,
    stamped('like', newApp(5), '$postKey'),
    any(
      all('!data.exists()', 'newData.exists()', likesUp(newLikesFromLike)),
      all('data.exists()', '!newData.exists()', likesDown(newLikesFromLike)),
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
    "!newData.parent().parent().child('messages').child($postKey).exists()",
    any(`!${storedPost}.exists()`, `${storedPost}.child('userId').val() === auth.uid`),
  ),
  $uid: like,
};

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
        // A person reads their own list, and of others' lists only the entries about them.
        blocked_users: {
          $owner: {
            '.read': ownOnly,
            '.write': ownOnly,
            '.validate': 'newData.hasChildren()',
            $blockedUid: {
              '.read': all(signedIn, 'auth.uid === $blockedUid'),
              '.validate': all(boolean, `$blockedUid.length <= ${LIMITS.uid}`),
            },
          },
        },
        // Read by its owner alone.
        hidden_users: {
          $owner: {
            '.read': ownOnly,
            '.write': ownOnly,
            '.validate': 'newData.hasChildren()',
            $hiddenUid: only(all('newData.val() === true', `$hiddenUid.length <= ${LIMITS.uid}`)),
          },
        },
        official_users: { '.read': signedIn },
        features: { '.read': signedIn },
        app_users: {
          $uid: {
            '.write': all(signedIn, 'auth.uid === $uid'),
            '.validate': 'newData.val() === true',
          },
        },
        rate_limits: {
          $uid: {
            ...Object.fromEntries(
              Object.entries(RATE_LIMITS_MS).map(([kind, interval]) => [kind, rateLimit(interval)]),
            ),
            // The item of each kind's last write: moved only with that kind's time.
            last: {
              $kind: {
                '.write': all(
                  signedIn,
                  'auth.uid === $uid',
                  'newData.exists()',
                  'newData.parent().parent().child($kind).val() === now',
                ),
                '.validate': all(
                  any(...Object.keys(RATE_LIMITS_MS).map(kind => `$kind === '${kind}'`)),
                  text(LIMITS.address),
                  'newData.val().length > 0',
                ),
              },
            },
            ...noOtherFields,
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
