/*
 * Starts one emulator without a data folder and drives it over real sockets with malformed,
 * oversized, too deep or badly signed input. A case usually checks two things: the exact status or
 * close code the sender gets, and that the same or another connection is still served afterwards.
 * The groups share the emulator and its list of warnings, and mostly keep apart by using different
 * namespaces. Within the malformed requests the order counts, because the table of bad bodies
 * expects an empty tree and a later test fills it. The size tests take their numbers from the
 * limits and frame modules, so they follow when a limit changes.
 */
import { rawRequestStatus } from '../shared/testSupport/rawHttp';
import { signIdToken } from '../shared/idToken';
import { MAX_FRAME, toFrames } from './frames';
import { MAX_MESSAGE_BYTES, MAX_UNAUTHENTICATED_BUFFER_BYTES } from './limits';
import { startDatabaseEmulator, type DatabaseEmulator } from './server';
import { connectRaw, idToken, type Message, type RawClient } from './testSupport/rawClient';
import { testRulesFile } from './testSupport/rulesFile';

// Clients that send what the SDK never would: each gets its own answer and nothing more, and
// the database goes on serving everyone else.
const TOKEN_SECRET = 'hostile-token-secret';
const rules = testRulesFile();
let emulator: DatabaseEmulator;
/**
 * Twenty namespaces that are used only by the last test, which checks that they are dropped once
 * their clients have gone.
 */
const passing = Array.from({ length: 20 }, (_, i) => `passing-${i}`);
/**
 * Filled by the emulator's warn callback and compared with an empty list after each test. It is
 * not cleared in between, so one warning also fails the tests that follow it.
 */
const warnings: string[] = [];

// Port 0 lets the system pick a free port, which the tests read back from emulator.port. The
// namespaces have to be listed here, since a connection to an unlisted one is turned away.
beforeAll(async () => {
  emulator = await startDatabaseEmulator({
    port: 0,
    adminSecret: 'hostile-admin',
    tokenSecret: TOKEN_SECRET,
    dataDir: null,
    namespaces: [
      ...['hostile', 'targets', 'limits', 'sizes', 'expiry', 'crowd', 'keeper'],
      ...passing,
    ],
    rulesFile: rules.file,
    warn: line => warnings.push(line),
  });
});
afterAll(async () => {
  await emulator.close();
  rules.remove();
});
// Nothing here may reach the emulator's own fault report: every case is handled on purpose.
afterEach(() => expect(warnings).toEqual([]));

/**
 * Matches a data push, action 'd', for exactly this path. The first test uses optional access
 * because control messages and answers also pass through the predicate and may lack these fields;
 * the second can rely on b only once the action has matched.
 */
const isPushAt = (path: string) => (m: Message) =>
  (m.d as { a?: string; b?: { p?: string } } | undefined)?.a === 'd' &&
  (m.d as { b: { p?: string } }).b.p === path;

/**
 * Gives k0/k1/... with the asked number of segments. Callers put 'public/' in front, which adds
 * one level: deepPath(31) ends at level 32, the deepest allowed, and deepPath(32) at level 33.
 */
const deepPath = (levels: number) => Array.from({ length: levels }, (_, i) => `k${i}`).join('/');

/**
 * Wraps a leaf in the given number of single-key objects, so the leaf lies that many levels below
 * the place it is written to. At public/v, which is level 2, nested(30) reaches level 32 and
 * nested(31) reaches 33.
 */
const nested = (levels: number): unknown => {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i++) value = { k: value };
  return value;
};

describe('malformed requests', () => {
  let watcher: RawClient;
  let attacker: RawClient;
  beforeAll(async () => {
    watcher = await connectRaw(emulator.port, 'hostile');
    attacker = await connectRaw(emulator.port, 'hostile');
    // The listen is set up before any bad request is sent, so the last test of this group can show
    // that it outlived all of them.
    expect((await watcher.request('q', { p: 'public/feed', h: '' })).s).toBe('ok');
  });
  afterAll(() => {
    watcher.close();
    attacker.close();
  });

  // Each row is an action, its body and the expected status. A body that is no object, an unknown
  // action, or a tag or hash of the wrong type gives 'error'; a bad path, key, value or query
  // gives 'invalid_data'; a bad credential gives 'invalid_token'.
  const bodies: [string, unknown, string][] = [
    ['p', null, 'error'],
    ['m', null, 'error'],
    ['q', null, 'error'],
    ['n', null, 'error'],
    ['g', null, 'error'],
    ['auth', null, 'error'],
    ['gauth', null, 'error'],
    ['o', null, 'error'],
    ['om', null, 'error'],
    ['oc', null, 'error'],
    ['unauth', 'text', 'error'],
    ['p', [1, 2], 'error'],
    ['p', 7, 'error'],
    ['p', {}, 'invalid_data'],
    ['p', { p: 5, d: 1 }, 'invalid_data'],
    ['p', { p: 'public/feed', d: 1, h: 3 }, 'error'],
    ['p', { p: 'public/a.b', d: 1 }, 'invalid_data'],
    ['p', { p: 'public/feed', d: { 'a/b': 1 } }, 'invalid_data'],
    ['m', { p: 'public/feed', d: 'not a map' }, 'invalid_data'],
    ['m', { p: 'public', d: { 'feed/#': 1 } }, 'invalid_data'],
    ['q', { p: 'public/feed', t: 'tag' }, 'error'],
    ['q', { p: 'public/feed', t: 1, q: 'all' }, 'invalid_data'],
    ['q', { p: 'public/feed', t: 2, q: { l: 'eight', vf: 'r' } }, 'invalid_data'],
    ['q', { p: 'public/feed', t: 3, q: { i: 'a/.b' } }, 'invalid_data'],
    ['g', { p: 'public/feed', q: { sn: 5 } }, 'invalid_data'],
    ['n', { p: ['public'] }, 'invalid_data'],
    ['o', { p: 'public/feed', d: { $x: 1 } }, 'invalid_data'],
    ['oc', { p: 9 }, 'invalid_data'],
    ['auth', { cred: { forged: true } }, 'invalid_token'],
    ['auth', { cred: 'a.b.c' }, 'invalid_token'],
    ['drop', {}, 'error'],
  ];

  // The rows run one after another on the same connection, so a row also shows that the ones
  // before it did not break that connection.
  it.each(bodies)('answers %s with body %j by %s and changes nothing', async (a, b, status) => {
    const reply = await attacker.request(a, b);
    expect(reply.s).toBe(status);
    expect(typeof reply.d).toBe('string');
    // Reads the whole of public, not just the path in the body, so a write that slipped through
    // anywhere below it would show. This holds only while nothing has been stored there, so the
    // test that writes public/feed has to come after this table.
    expect(await attacker.request('g', { p: 'public', q: {} })).toEqual({ s: 'ok', d: null });
  });

  // None of these frames carries a usable request number: the last two look like requests, but one
  // has no r and the other has a text there. With nothing to address an answer to, the emulator
  // can only pass over them.
  it('ignores frames it cannot answer and keeps the connection', async () => {
    for (const frame of [
      'not json',
      'null',
      'true',
      '[1,2]',
      '{"t":"d","d":null}',
      '{"t":"d","d":[1]}',
      '{"t":"c","d":null}',
      '{"t":"x","d":{}}',
      '{"t":"d","d":{"a":"p","b":null}}',
      '{"t":"d","d":{"r":"one","a":"q","b":null}}',
    ]) {
      attacker.send(frame);
    }
    // Frames on one WebSocket arrive in order, so an answer to this request means the bad frames
    // before it were received and the connection stayed open.
    expect((await attacker.request('s', {})).s).toBe('ok');
  });

  it("goes on delivering another client's listen", async () => {
    const writer = await connectRaw(emulator.port, 'hostile');
    expect((await writer.request('p', { p: 'public/feed', d: { n: 1 } })).s).toBe('ok');
    // The listen was made while public/feed was empty, so a push of null may already be among the
    // messages. Asking for a value other than null passes over it.
    const push = await watcher.next(
      m => isPushAt('public/feed')(m) && (m.d as { b: { d: unknown } }).b.d !== null,
    );
    expect((push.d as { b: { d: unknown } }).b.d).toEqual({ n: 1 });
    writer.close();
  });
});

describe('request targets that are no URL', () => {
  const upgrade =
    'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
  // The same broken target is sent with and without the upgrade headers, because a Node server
  // hands upgrades and plain requests to different handlers and both have to cope with it.
  it.each([
    ['an upgrade', upgrade],
    ['an admin request', ''],
  ])('answers %s with 400 and goes on serving', async (_case, headers) => {
    // The request is written by hand on a raw socket, since fetch would reject the unclosed
    // bracket before sending anything. Each header ends with its own line break, so the final one
    // makes the blank line that ends the head, also when the headers are empty.
    const status = await rawRequestStatus(
      emulator.port,
      `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`,
    );
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    const client = await connectRaw(emulator.port, 'targets');
    expect((await client.request('s', {})).s).toBe('ok');
    client.close();
  });
});

describe('depth and key limits', () => {
  let client: RawClient;
  beforeAll(async () => (client = await connectRaw(emulator.port, 'limits')));
  afterAll(() => client.close());

  // Each row goes just past one bound. The merge shows that depth is counted over both paths: 21
  // levels in p and 12 in the relative path are each allowed, but together make 33. The key of 384
  // 'é' and one 'k' is only 385 characters long but 769 bytes, so length has to be measured in
  // UTF-8. A lone surrogate has no UTF-8 form at all.
  it.each([
    ['a listen 20,000 levels deep', 'q', { p: `public/${deepPath(20000)}`, h: '' }],
    ['a listen 33 levels deep', 'q', { p: `public/${deepPath(32)}`, h: '' }],
    ['a write 33 levels deep', 'p', { p: `public/${deepPath(32)}`, d: 1 }],
    ['a value reaching 33 levels', 'p', { p: 'public/v', d: nested(31) }],
    ['a merge reaching 33 levels', 'm', { p: `public/${deepPath(20)}`, d: { [deepPath(12)]: 1 } }],
    ['a key of 769 bytes', 'p', { p: `public/${'k'.repeat(769)}`, d: 1 }],
    ['a key of 769 bytes in the value', 'p', { p: 'public/v', d: { [`${'é'.repeat(384)}k`]: 1 } }],
    ['a key with a lone high surrogate', 'p', { p: 'public/a\ud800b', d: 1 }],
    ['a key with a lone low surrogate in the value', 'p', { p: 'public/v', d: { '\udc00': 1 } }],
    ['a merge key with a lone surrogate', 'm', { p: 'public', d: { 'v/x\ud83d': 1 } }],
    ['a listen at a key with a lone surrogate', 'q', { p: 'public/\udfff', h: '' }],
  ])('refuses %s', async (_case, action, body) => {
    expect((await client.request(action, body)).s).toBe('invalid_data');
  });

  // The counterpart to the refusals above: the emoji is a high and a low surrogate in the right
  // order, so a check that refused every surrogate would fail here.
  it('takes keys with whole surrogate pairs', async () => {
    expect((await client.request('p', { p: 'public/v', d: { 'party 🎉': 1 } })).s).toBe('ok');
  });

  it('takes the deepest path and the longest key the database allows', async () => {
    // One level for public and 31 below it make exactly 32.
    const deepest = `public/${deepPath(31)}`;
    expect((await client.request('q', { p: deepest, h: '' })).s).toBe('ok');
    expect((await client.request('p', { p: 'public/v', d: nested(30) })).s).toBe('ok');
    // 384 characters of two bytes each make 768 bytes, exactly the longest key.
    const key = 'é'.repeat(384);
    expect((await client.request('p', { p: `public/${key}`, d: 1 })).s).toBe('ok');
    // A write above a listen at the deepest level reaches it (the walk down is no recursion).
    expect((await client.request('p', { p: 'public', d: { k0: { k1: 'x' } } })).s).toBe('ok');
    await client.next(isPushAt(deepest));
  });
});

describe('message size limits', () => {
  // 999999 has six digits, the most a frame may have to be read as a count, and is refused on the
  // announcement alone because MAX_PARTS is 16 MiB / 16384 = 1024. The three parts are 8 MiB each,
  // 24 MiB against a limit of 16 MiB. The last row has no count before it, so it is judged as one
  // whole frame.
  it.each([
    ['a message announced in 999,999 parts', (client: RawClient) => client.send('999999')],
    [
      'parts that add up past the limit',
      (client: RawClient) => {
        client.send('3');
        const part = 'x'.repeat(MAX_MESSAGE_BYTES / 2);
        client.send(part);
        client.send(part);
        client.send(part);
      },
    ],
    [
      'one frame past the limit',
      (client: RawClient) => client.send('x'.repeat(MAX_MESSAGE_BYTES + 1)),
    ],
  ])('closes the connection on %s', async (_case, send) => {
    const client = await connectRaw(emulator.port, 'sizes');
    const bystander = await connectRaw(emulator.port, 'sizes');
    send(client);
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await client.closed).toBe(1009);
    // The bystander was connected before the oversized message was sent, so its write shows that
    // only the sender lost its connection.
    expect((await bystander.request('p', { p: 'public/after', d: true })).s).toBe('ok');
    bystander.close();
  });
});

describe('what connections may buffer', () => {
  // Plain ASCII, so a segment is 16384 bytes as well as 16384 characters, and the counts below can
  // be read as either.
  const segment = 'x'.repeat(MAX_FRAME);
  // The default server is looked up at each call, not when the function is defined; that matters
  // because emulator is only assigned in beforeAll.
  const signedIn = async (ns: string, uid: string, server = emulator) => {
    const client = await connectRaw(server.port, ns);
    expect((await client.request('auth', { cred: idToken(uid, TOKEN_SECRET) })).s).toBe('ok');
    return client;
  };

  it('is little before signing in, and a whole message after', async () => {
    const early = await connectRaw(emulator.port, 'sizes');
    // A hundred segments is below MAX_PARTS, so the announcement passes and only the bytes that
    // follow can cause the refusal.
    early.send('100');
    const allowed = MAX_UNAUTHENTICATED_BUFFER_BYTES / MAX_FRAME;
    // 256 KiB / 16384 is 16 segments, which fill the allowance exactly and are still taken. The
    // loop runs to i <= 16 and so sends a seventeenth, the first to go past it.
    for (let i = 0; i <= allowed; i++) early.send(segment);
    expect(await early.closed).toBe(1009);

    // Signed in, the same client sends a message of a hundred frames and is answered.
    const late = await signedIn('sizes', 'alice');
    // The value alone is 1,638,400 bytes, over six times what the connection could buffer without
    // signing in, so an answer shows that the limit follows the sign-in.
    const big = {
      t: 'd',
      d: { r: 7, a: 'p', b: { p: 'private/big', d: 'y'.repeat(100 * MAX_FRAME) } },
    };
    late.send(big);
    const reply = await late.next(m => (m.d as { r?: number }).r === 7);
    expect((reply.d as { b: { s: string } }).b.s).toBe('ok');
    late.close();
    await late.closed;
    // The count covers all connections, so zero means that both ways of ending gave their bytes
    // back: the refused message when it was dropped, the completed one when it was joined.
    expect(emulator.bufferedBytes()).toBe(0);
  });

  it('is bounded for all connections together: the one past the bound is closed, the others carry on', async () => {
    // A separate emulator with a budget of 60 segments, 983,040 bytes, so the shared bound is
    // reached with little data and the other tests keep the normal one.
    const small = await startDatabaseEmulator({
      port: 0,
      adminSecret: 'hostile-admin',
      tokenSecret: TOKEN_SECRET,
      dataDir: null,
      namespaces: ['sizes'],
      rulesFile: rules.file,
      maxBufferedBytes: 60 * MAX_FRAME,
    });
    try {
      const first = await signedIn('sizes', 'alice', small);
      const second = await signedIn('sizes', 'bob', small);
      // The first holds 40 of the 60 frames' worth; the second reaches the bound at 21 more.
      const frames = toFrames(
        JSON.stringify({
          t: 'd',
          d: { r: 9, a: 'p', b: { p: 'private/big', d: 'y'.repeat(40 * MAX_FRAME) } },
        }),
      );
      // The JSON around the value makes the text slightly longer than 40 segments, so toFrames
      // gives a count, 40 full segments and a short rest. Holding back the rest leaves the message
      // unfinished and its 655,360 bytes taken.
      for (const frame of frames.slice(0, -1)) first.send(frame);
      // The two sockets race: the second starts once the first's parts are held.
      const deadline = Date.now() + 10_000;
      while (small.bufferedBytes() < 39 * MAX_FRAME && Date.now() < deadline) {
        await new Promise(resolve => setTimeout(resolve, 5));
      }
      // Thirty segments are well within what a signed-in client may send, so only the shared
      // budget can refuse them. With 40 of 60 taken, twenty fit and the twenty-first does not.
      second.send('30');
      for (let i = 0; i < 30; i++) second.send(segment);
      // Waiting for the close matters for the next step: the budget is full until the second
      // client's segments are given back, and the first client's last frame needs room too.
      expect(await second.closed).toBe(1009);
      // The first completes its message and is answered.
      first.send(frames[frames.length - 1]);
      const reply = await first.next(m => (m.d as { r?: number }).r === 9);
      expect((reply.d as { b: { s: string } }).b.s).toBe('ok');
      expect(small.bufferedBytes()).toBe(0);
      first.close();
      await first.closed;
    } finally {
      // Closes the extra emulator even when an expectation above fails, since afterAll only knows
      // the shared one.
      await small.close();
    }
  });
});

describe('namespaces', () => {
  it('only those started with, or written by the admin endpoint, exist', async () => {
    const visitor = await connectRaw(emulator.port, 'made-up');
    // The visitor gets a control message of type 's' with the reason, and is then closed with
    // 1000, the code for a normal close.
    const shutdown = await visitor.next(m => m.t === 'c');
    expect(shutdown.d).toEqual({ t: 's', d: expect.stringContaining('no database') });
    expect(await visitor.closed).toBe(1000);
    expect(emulator.heldNamespaces()).not.toContain('made-up');

    // Sends a request to public/x of the given namespace with the admin secret and gives only the
    // status. A body is sent as JSON, and left out when undefined.
    const admin = (method: string, ns: string, body?: unknown) =>
      fetch(`http://127.0.0.1:${emulator.port}/public/x.json?ns=${ns}`, {
        method,
        headers: { Authorization: 'Bearer hostile-admin' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(answer => answer.status);
    // Neither reading nor deleting brings a namespace into being; only the PUT below does, and
    // after it an ordinary client can connect.
    expect(await admin('GET', 'made-up')).toBe(404);
    expect(await admin('DELETE', 'made-up')).toBe(404);
    expect(await admin('PUT', 'created', 'here')).toBe(200);
    const client = await connectRaw(emulator.port, 'created');
    expect(await client.request('g', { p: 'public/x', q: {} })).toEqual({ s: 'ok', d: 'here' });
    client.close();
  });
});

describe('ID tokens', () => {
  // This block runs while the tests are being collected, before the emulator starts, so the tokens
  // are valid for 600 seconds from that moment and not from the start of their test.
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: 'alice', user_id: 'alice', iat: now, exp: now + 600 };
  const local = { aud: 'parlora-local', iss: 'https://securetoken.google.com/parlora-local' };
  const good = signIdToken({ ...claims, ...local }, TOKEN_SECRET);
  const [header, payload, signature] = good.split('.') as [string, string, string];
  // A 32-byte signature is 43 characters, the last carrying two bits that decoders ignore.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const lastValue = alphabet.indexOf(signature.slice(-1));
  // Picks a neighbour in the same group of four, so only the two ignored bits change: value 20,
  // 'U', becomes 21, 'V', and a value ending in 3 of its group steps back instead of into the next
  // group.
  const sloppy = alphabet[lastValue % 4 === 3 ? lastValue - 1 : lastValue + 1] as string;
  // The first three are correctly signed but have wrong or absent claims. The others keep the
  // header and payload and alter only how the signature is written; a lenient decoder reads the
  // padded one and the one with other trailing bits as the very same bytes, so comparing decoded
  // signatures would accept them. The standard base64 row adds a '+' when the signature has no
  // character to replace, so that it always differs.
  it.each([
    ['another project', signIdToken({ ...claims, ...local, aud: 'other' }, TOKEN_SECRET)],
    [
      "another project's issuer",
      signIdToken(
        { ...claims, ...local, iss: 'https://securetoken.google.com/other' },
        TOKEN_SECRET,
      ),
    ],
    ['no audience', signIdToken({ ...claims, iss: local.iss }, TOKEN_SECRET)],
    ['a padded signature', `${header}.${payload}.${signature}=`],
    [
      'a signature in standard base64',
      `${header}.${payload}.${signature.replace(/-/g, '+').replace(/_/g, '/')}${/[-_]/.test(signature) ? '' : '+'}`,
    ],
    [
      'a signature with other trailing bits',
      `${header}.${payload}.${signature.slice(0, -1)}${sloppy}`,
    ],
    ['a signature with a character appended', `${header}.${payload}.${signature}A`],
  ])('refuses one for %s', async (_case, token) => {
    const client = await connectRaw(emulator.port, 'hostile');
    expect((await client.request('auth', { cred: token })).s).toBe('invalid_token');
    // The unaltered token is accepted on the same connection, which shows that the alteration
    // caused the refusal and that a failed sign-in does not bar a later one.
    expect((await client.request('auth', { cred: good })).s).toBe('ok');
    client.close();
  });
});

describe('rights of a sign-in', () => {
  // Waits in real time for a token that lasts two seconds to lapse, which is why this test has its
  // own timeout of ten seconds.
  it('end when its ID token expires, and a fresh token brings them back', async () => {
    const client = await connectRaw(emulator.port, 'expiry');
    // Expires at the start of the second after next: within two seconds.
    expect((await client.request('auth', { cred: idToken('alice', TOKEN_SECRET, 2) })).s).toBe(
      'ok',
    );
    expect((await client.request('q', { p: 'private/notes', h: '' })).s).toBe('ok');
    expect((await client.request('p', { p: 'private/notes', d: 'mine' })).s).toBe('ok');

    // Expiry is announced without a request: first 'ac' for the sign-in itself, then 'c' for the
    // listen that the sign-in had allowed.
    const notice = await client.next(m => (m.d as { a?: string } | undefined)?.a === 'ac');
    expect((notice.d as { b: unknown }).b).toEqual({ s: 'expired_token', d: expect.any(String) });
    const revoked = await client.next(m => (m.d as { a?: string } | undefined)?.a === 'c');
    expect((revoked.d as { b: unknown }).b).toEqual({ p: 'private/notes' });
    expect((await client.request('p', { p: 'private/notes', d: 'late' })).s).toBe(
      'permission_denied',
    );
    expect((await client.request('g', { p: 'private/notes', q: {} })).s).toBe('permission_denied');

    expect((await client.request('auth', { cred: idToken('alice', TOKEN_SECRET) })).s).toBe('ok');
    // Reading 'mine' and not 'late' shows that the write refused after expiry left no trace.
    expect(await client.request('g', { p: 'private/notes', q: {} })).toEqual({
      s: 'ok',
      d: 'mine',
    });
    client.close();
  }, 10000);
});

describe('many listens and many namespaces', () => {
  it('sets up 100,000 listens on one connection, each answered and delivered to', async () => {
    const client = await connectRaw(emulator.port, 'crowd');
    const count = 100_000;
    let answered = 0;
    // The promise body runs at once, so the number of messages so far is noted before the first
    // listen is sent. It then counts 'ok' answers every 50 ms; pushes carry no status and are not
    // counted. If answers are missing it never resolves, and the test fails by its timeout of 60
    // seconds.
    const allAnswered = new Promise<void>(resolve => {
      const before = client.messages.length;
      const check = setInterval(() => {
        answered = client.messages
          .slice(before)
          .filter(m => (m.d as { b?: { s?: string } }).b?.s === 'ok').length;
        if (answered >= count) {
          clearInterval(check);
          resolve();
        }
      }, 50);
    });
    for (let i = 0; i < count; i++) {
      client.send({
        t: 'd',
        d: { r: 1_000_000 + i, a: 'q', b: { p: `public/seats/${i}`, h: '' } },
      });
    }
    await allAnswered;
    expect(answered).toBe(count);
    expect((await client.request('p', { p: 'public/seats/77777', d: 'taken' })).s).toBe('ok');
    // Waits for the written value, because the listen on the empty seat may have pushed null
    // before.
    const push = await client.next(
      m => isPushAt('public/seats/77777')(m) && (m.d as { b: { d: unknown } }).b.d === 'taken',
    );
    expect(push).toBeDefined();
    client.close();
  }, 60000);

  it('drops a namespace when its last client leaves, and keeps the data of one that has it', async () => {
    const names = passing;
    const clients = await Promise.all(names.map(ns => connectRaw(emulator.port, ns)));
    // These clients listen but write nothing, so their namespaces hold no data that would be a
    // reason to keep them.
    await Promise.all(clients.map(c => c.request('q', { p: 'public/x', h: '' })));
    const keeper = await connectRaw(emulator.port, 'keeper');
    expect((await keeper.request('p', { p: 'public/x', d: 'kept' })).s).toBe('ok');
    expect(emulator.heldNamespaces()).toEqual(expect.arrayContaining([...names, 'keeper']));

    for (const c of [...clients, keeper]) {
      c.close();
      await c.closed;
    }
    // The emulator runs in this same process, so one turn of the event loop lets it handle the
    // last close before its namespaces are read.
    await new Promise(resolve => setImmediate(resolve));
    const held = emulator.heldNamespaces();
    expect(held.filter(ns => ns.startsWith('passing-'))).toEqual([]);
    expect(held).toContain('keeper');

    // With no data folder there are no files to read back, so the value can only come from the
    // namespace kept in memory.
    const again = await connectRaw(emulator.port, 'keeper');
    expect(await again.request('g', { p: 'public/x', q: {} })).toEqual({ s: 'ok', d: 'kept' });
    again.close();
  });
});
