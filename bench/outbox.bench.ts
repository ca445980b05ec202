// The outbox: 50 items (posts, comments and private messages, mixed) written by one person while
// the local database was down, sent after it came back, through the chat's own outbox and the
// Firebase SDK against the emulator with the repository's rules (the per-person rate limits
// among them). Checks that every item is stored exactly once, in the order written, with the
// post's comment count and the thread's summaries right, and prints the time from the restart
// until the last one was acknowledged against the least that the rate limits allow for the same
// items in the same order.
//
// Run: PARLORA_PORT_BASE=<base> npx tsx bench/outbox.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDatabaseEmulator } from '../dev/database/server';
import { createComment } from '../src/store/comments/commentsOperations';
import { paths } from '../src/store/database/paths';
import { RATE_LIMITS_MS, type RateLimitKind } from '../src/store/database/rateLimit';
import { setDatabaseServices } from '../src/store/database/services';
import { claimDevice } from '../src/store/device/deviceOwner';
import { setDeviceStorage } from '../src/store/device/deviceStorage';
import { createMemoryStorage } from '../src/store/device/memoryStorage';
import { publishPost } from '../src/store/messages/publishPost';
import { onOutboxChange, outboxItems } from '../src/store/outbox/outbox';
import { getOrAddPeerToPeerThread } from '../src/store/privateMessages/threadsDatabase';
import { addPrivateMessage } from '../src/store/privateMessages/sendMessage';
import { startIdentityStandIn } from '../test/contract/support/identityStandIn';
import { portBase } from './support/builds';
import { localFirebaseClient } from './support/localClient';

const PROJECT = 'parlora-bench';
const ADMIN = 'bench-admin-secret';
const TOKEN_SECRET = 'bench-token-secret';
const APP = 'bench';
const ROOM = 'main';
const POST = '-Apost0000';
const WRITER = 'writer';
const FRIEND = 'friend';
const ITEMS = 50;
// Every fifth item a post, the others comments and messages in turn.
const kindOf = (i: number): RateLimitKind =>
  i % 5 === 0 ? 'post' : i % 2 === 1 ? 'comment' : 'message';

const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The least time from the first item's write to the last one's, in order, under the limits. */
function rateLimitsMinimum(kinds: readonly RateLimitKind[]): number {
  const last = new Map<RateLimitKind, number>();
  let at = 0;
  for (const kind of kinds) {
    const earlier = last.get(kind);
    at = Math.max(at, earlier === undefined ? 0 : earlier + RATE_LIMITS_MS[kind]);
    last.set(kind, at);
  }
  return at;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'parlora-outbox-bench-'));
  const identity = await startIdentityStandIn(TOKEN_SECRET, { project: PROJECT });
  const port = portBase + 90;
  const start = () =>
    startDatabaseEmulator({
      port,
      dataDir,
      adminSecret: ADMIN,
      tokenSecret: TOKEN_SECRET,
      projectId: PROJECT,
    });
  let database = await start();
  const admin = async (method: string, at: string, body?: unknown) => {
    const answer = await fetch(`http://127.0.0.1:${port}/${at}.json?ns=${PROJECT}`, {
      method,
      headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return answer.json() as Promise<unknown>;
  };
  const services = localFirebaseClient(
    PROJECT,
    { databasePort: port, authUrl: identity.url },
    'outbox-bench',
  );
  try {
    await services.auth.signIn(services.auth.credential(`token-${WRITER}`));
    setDatabaseServices(services);
    setDeviceStorage(createMemoryStorage());
    await claimDevice(WRITER);
    await admin('PUT', paths.post(APP, ROOM, POST), {
      userId: FRIEND,
      message: 'Doors at eight',
      createdAt: 1_700_000_000_000,
    });
    const { thread_id: threadId } = await getOrAddPeerToPeerThread(
      { appId: APP, userId: WRITER },
      FRIEND,
    );

    // Acknowledgements, as the items leave the outbox.
    const acknowledged: { key: string; at: number }[] = [];
    let held = new Set<string>();
    onOutboxChange(() => {
      const next = new Set(outboxItems().map(item => item.key));
      for (const key of held) if (!next.has(key)) acknowledged.push({ key, at: now() });
      held = next;
    });

    const kinds = Array.from({ length: ITEMS }, (_, i) => kindOf(i));
    let restartedAt = 0;
    await database.close();
    for (const [i, kind] of kinds.entries()) {
      const text = `item ${i}`;
      if (kind === 'post') await publishPost({ appId: APP, room: ROOM }, text)();
      else if (kind === 'comment') {
        createComment({ appId: APP, room: ROOM, messageId: POST, comment: text })();
      } else
        addPrivateMessage(
          { appId: APP, threadId },
          { message: text, userId: WRITER, date: Date.now() },
        );
    }
    const written = outboxItems().map(item => item.key);
    if (written.length !== ITEMS) throw new Error(`${written.length} items in the outbox`);
    database = await start();
    restartedAt = now();
    const deadline = restartedAt + 120_000;
    while (outboxItems().length > 0) {
      if (now() > deadline) throw new Error(`${outboxItems().length} items still in the outbox`);
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    const finished = acknowledged.at(-1)!.at - restartedAt;

    // Stored once each, in the order written, with what moves with them.
    const posts = Object.keys((await admin('GET', paths.roomMessages(APP, ROOM))) ?? {});
    const comments = Object.keys((await admin('GET', paths.postComments(APP, ROOM, POST))) ?? {});
    const messages = Object.keys((await admin('GET', paths.threadMessages(APP, threadId))) ?? {});
    const expected = (kind: RateLimitKind) => written.filter((_, i) => kinds[i] === kind);
    const same = (a: string[], b: string[]) => a.join() === b.join();
    if (!same(posts, [POST, ...expected('post')])) throw new Error('posts not stored once each');
    if (!same(comments, expected('comment'))) throw new Error('comments not stored once each');
    if (!same(messages, expected('message'))) throw new Error('messages not stored once each');
    const count = await admin('GET', paths.postCommentsCount(APP, ROOM, POST));
    if (count !== expected('comment').length) throw new Error(`comment count ${String(count)}`);
    const summary = (await admin('GET', paths.userThread(APP, FRIEND, threadId))) as {
      last_message?: string;
    } | null;
    const lastMessage = kinds.lastIndexOf('message');
    if (summary?.last_message !== `item ${lastMessage}`) throw new Error('summary not last');
    // The database answers the writes in the order it applied them; items answered in one
    // message of the connection are told apart by the client within the same millisecond.
    const ackAt = new Map(acknowledged.map(a => [a.key, a.at]));
    written.forEach((key, i) => {
      const before = i === 0 ? -Infinity : ackAt.get(written[i - 1]!)!;
      if (ackAt.get(key)! < before - 1)
        throw new Error(`item ${i} acknowledged before item ${i - 1}`);
    });

    const minimum = rateLimitsMinimum(kinds);
    const tally = (kind: RateLimitKind) => expected(kind).length;
    console.log(
      `outbox: ${ITEMS} items (${tally('post')} posts, ${tally('comment')} comments, ` +
        `${tally('message')} messages) written while the database was down`,
    );
    console.log('  each stored exactly once, in the order written; count and summaries right');
    console.log(`  restart to last acknowledgement: ${finished.toFixed(0)} ms`);
    console.log(`  the rate limits' minimum:        ${minimum.toFixed(0)} ms`);
    console.log(`  ratio:                           ${(finished / minimum).toFixed(3)}`);
  } finally {
    setDatabaseServices(null);
    await services.close();
    await database.close();
    await identity.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
