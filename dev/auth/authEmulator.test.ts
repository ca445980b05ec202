import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getAuth } from 'firebase/auth';
import { createFirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import { startGraphStandIn } from '../graph/graphServer';
import { seedPeople } from '../seed/people';
import type { RunningService } from '../shared/http';
import { verifyIdToken } from '../shared/idToken';
import { startAuthEmulator } from './authEmulator';

const secret = 'test-token-secret';
const person = (first: string) => seedPeople.find(p => p.firstName === first)!;
const sam = person('Sam');
const jonas = person('Jonas');
let graph: RunningService;
let auth: RunningService;
let dataDir: string;

/**
 * Reads graph.port and dataDir when called, so both must be set by then. Calling it again with the
 * same folder is what makes a restart find the earlier accounts.
 */
const startAuth = () =>
  startAuthEmulator({
    graphRoot: `http://127.0.0.1:${graph.port}`,
    tokenSecret: secret,
    dataDir,
  });

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'parlora-auth-'));
  // The picture root is only compared as text: the auth service asks Graph for the picture's
  // address and does not fetch the image, so no CDN has to run.
  graph = await startGraphStandIn({ people: seedPeople, cdnRoot: 'http://127.0.0.1:1' });
  auth = await startAuth();
});

afterAll(async () => {
  await auth.close();
  await graph.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Gives each client its own app name (auth-test-0, auth-test-1 and so on), so that two people can
 * be signed in side by side.
 */
let appCount = 0;
/**
 * Takes auth.port at the time of the call: a client made before a restart keeps the old address.
 * The project id equals the auth service's default, which is the audience the tokens are verified
 * against below.
 */
function client() {
  return createFirebaseServices({
    appName: `auth-test-${appCount++}`,
    config: {
      apiKey: 'local-api-key',
      authDomain: 'parlora-local.firebaseapp.com',
      databaseURL: 'https://parlora-local.firebaseio.com',
      projectId: 'parlora-local',
      storageBucket: 'parlora-local.appspot.com',
      messagingSenderId: '0',
    },
    emulators: { database: '127.0.0.1:1', auth: `http://127.0.0.1:${auth.port}` },
  });
}

describe('sign-in with a Facebook token through the SDK', () => {
  it('gives each seeded person their own uid, the same on every sign-in and after a restart', async () => {
    const first = client();
    const second = client();
    try {
      const samUser = await first.auth.signIn(first.auth.credential(sam.token));
      const jonasUser = await second.auth.signIn(second.auth.credential(jonas.token));
      expect(samUser.uid).toBe(sam.uid);
      expect(jonasUser.uid).toBe(jonas.uid);
      expect(first.auth.currentUser()).toEqual({ uid: sam.uid });

      await auth.close();
      auth = await startAuth();
      // The uid holds by two routes: the reloaded account is found by its Facebook id, and without
      // one the uid is derived again from that same id.
      const again = client();
      try {
        const reconnected = await again.auth.signIn(again.auth.credential(sam.token));
        expect(reconnected.uid).toBe(sam.uid);
      } finally {
        await again.close();
      }
    } finally {
      await first.close();
      await second.close();
    }
  });

  it('issues ID tokens the database service can verify, and renews them', async () => {
    const services = client();
    try {
      await services.auth.signIn(services.auth.credential(sam.token));
      // The wrapper's currentUser() gives just the uid, so the SDK's own user is fetched to reach
      // its tokens.
      const user = getAuth(services.app).currentUser!;
      const claims = verifyIdToken(await user.getIdToken(), secret, 'parlora-local');
      // As the real service does for a Facebook sign-in: the Graph profile's name and picture.
      expect(claims).toMatchObject({
        sub: sam.uid,
        name: 'Sam Taylor',
        picture: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+/),
        firebase: { sign_in_provider: 'facebook.com' },
      });
      // Passing true forces a renewal although the first token still has most of its hour left,
      // which exercises the refresh token endpoint.
      const renewed = await user.getIdToken(true);
      expect(verifyIdToken(renewed, secret, 'parlora-local')?.sub).toBe(sam.uid);
      // The same token under another secret gives null, which shows that the check above depends
      // on the signature.
      expect(verifyIdToken(renewed, 'another secret', 'parlora-local')).toBeNull();
    } finally {
      await services.close();
    }
  });

  it('refuses a token Facebook does not know with auth/invalid-credential', async () => {
    const services = client();
    // Only the last character differs from a known token, so a match on the beginning would not be
    // enough to pass.
    const token = `${sam.token.slice(0, -1)}x`;
    try {
      await expect(services.auth.signIn(services.auth.credential(token))).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      expect(services.auth.currentUser()).toBeNull();
    } finally {
      await services.close();
    }
  });
});

describe('the Graph API stand-in', () => {
  const graphGet = async (pathAndQuery: string) => {
    const res = await fetch(`http://127.0.0.1:${graph.port}${pathAndQuery}`);
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };

  it('answers /me with the asked fields a person has, and the picture on the CDN', async () => {
    const fields = 'last_name,first_name,name,email,location';
    const me = await graphGet(`/v2.10/me?access_token=${jonas.token}&fields=${fields}`);
    // Jonas has no email or location, and toEqual proves that such fields are left out rather than
    // sent as null. The id comes back although it was not asked for.
    expect(me).toEqual({
      status: 200,
      body: { id: jonas.facebookId, first_name: 'Jonas', last_name: 'Berg', name: 'Jonas Berg' },
    });
    const picture = await graphGet(
      `/v2.10/${jonas.facebookId}/picture?access_token=${jonas.token}&redirect=false`,
    );
    expect(picture.body.data).toMatchObject({
      url: `http://127.0.0.1:1/profiles/${jonas.facebookId}.png`,
      is_silhouette: false,
    });
  });

  it('answers a bad token with an OAuthException 190', async () => {
    // A wrong token and a missing one must get the same answer.
    for (const query of ['access_token=nope&fields=id', 'fields=id']) {
      const answer = await graphGet(`/v2.10/me?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatchObject({
        message: 'Invalid OAuth access token.',
        type: 'OAuthException',
        code: 190,
      });
      expect(answer.body.error.fbtrace_id).toHaveLength(11);
    }
  });
});
