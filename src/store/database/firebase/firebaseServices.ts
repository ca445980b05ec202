import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  onAuthStateChanged,
  signOut,
  type Auth,
  type Persistence,
  type AuthCredential as FirebaseCredential,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  onDisconnect,
  increment,
  limitToLast,
  off,
  onValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  update,
  type Database,
} from 'firebase/database';
import type {
  AuthClient,
  AuthCredential,
  AuthUser,
  HeldNode,
  RealtimeDatabase,
  SignInError,
} from '../RealtimeDatabase';
import type { DatabaseServices } from '../services';
import type { FirebaseClientConfig } from './firebaseConfig';

export interface EmulatorHosts {
  /** host:port of the database emulator. */
  database: string;
  /** http://host:port of the auth emulator. */
  auth: string;
}

export interface FirebaseServicesOptions {
  config: FirebaseClientConfig;
  /** A named app, so that one process can hold several signed-in clients (tests). */
  appName?: string;
  /** Local services in place of the production endpoints. */
  emulators?: EmulatorHosts;
  /** Where the SDK keeps the signed-in session; in memory only unless given. */
  persistence?: Persistence;
  /** Reads the text that persistence keeps under a key (the kept session's user, at once). */
  readKept?: (key: string) => Promise<string | null>;
}

export interface FirebaseServices extends DatabaseServices {
  app: FirebaseApp;
  close(): Promise<void>;
}

/** The device's offset from the service's clock, followed from the first time it is asked. */
function serverClock(db: Database): () => number {
  let offset = 0;
  let following = false;
  return () => {
    if (!following) {
      following = true;
      // A local node of the client: its current value is delivered at once.
      onValue(ref(db, '.info/serverTimeOffset'), snapshot => {
        const value = snapshot.val();
        offset = typeof value === 'number' && Number.isFinite(value) ? value : 0;
      });
    }
    return Date.now() + offset;
  };
}

/**
 * The SDK's presence pattern: on every connection, first have the service remove the node when
 * this connection drops, then write it. Released, the removal is cancelled and the node removed.
 */
function holdNode(db: Database, path: string, initial: unknown): HeldNode {
  const node = ref(db, path);
  let value = initial;
  let connected = false;
  let held = true;
  const write = () => {
    onDisconnect(node)
      .remove()
      .then(() => (connected && held ? set(node, value) : undefined))
      .catch(dropHoldFailure);
  };
  const stop = onValue(ref(db, '.info/connected'), snapshot => {
    connected = snapshot.val() === true;
    if (connected) write();
  });
  return {
    update: next => {
      value = next;
      if (held && connected) set(node, value).catch(dropHoldFailure);
    },
    release: () => {
      if (!held) return;
      held = false;
      stop();
      onDisconnect(node).cancel().catch(dropHoldFailure);
      remove(node).catch(dropHoldFailure);
    },
  };
}

// A refused or cut-off mark is superseded by the next one; nothing the person wrote is lost.
const dropHoldFailure = () => undefined;

function createDatabase(db: Database): RealtimeDatabase {
  return {
    serverTime: serverClock(db),
    read: path => get(ref(db, path)).then(snapshot => snapshot.val()),
    subscribe: (path, onData, onError) =>
      onValue(ref(db, path), snapshot => onData(snapshot.val()), onError),
    detachAll: path => off(ref(db, path)),
    readLast: (path, count) =>
      get(query(ref(db, path), limitToLast(count))).then(snapshot => snapshot.val()),
    subscribeLast: (path, count, onData, onError) =>
      onValue(
        query(ref(db, path), limitToLast(count)),
        snapshot => onData(snapshot.val()),
        onError,
      ),
    append: (path, value) => {
      const pending = push(ref(db, path), value);
      return { key: pending.key as string, completion: pending.then(() => undefined) };
    },
    newKey: path => push(ref(db, path)).key as string,
    set: (path, value) => set(ref(db, path), value),
    // The root's reference has no path.
    update: (path, fields) => update(ref(db, path === '' ? undefined : path), fields),
    remove: path => remove(ref(db, path)),
    transaction: (path, apply) =>
      runTransaction(ref(db, path), current => apply(current ?? null)).then(result => ({
        committed: result.committed,
        value: result.snapshot.val(),
      })),
    increment: (path, delta) => set(ref(db, path), increment(delta)),
    hold: (path, value) => holdNode(db, path, value),
  };
}

interface FacebookCredential extends AuthCredential {
  readonly firebase: FirebaseCredential;
}

function toSignInError(error: unknown): SignInError {
  const source = error as { code?: unknown; message?: unknown };
  const failure = new Error(
    typeof source?.message === 'string' ? source.message : 'Sign-in failed',
  ) as SignInError;
  failure.code = typeof source?.code === 'string' ? source.code : 'auth/internal-error';
  return failure;
}

/**
 * The uid of the user record the SDK's persistence keeps for `auth`, read without the network.
 * The record holds the session's tokens: only its uid is taken from it, and nothing of it is
 * printed or kept.
 */
async function keptUid(
  auth: Auth,
  readKept: (key: string) => Promise<string | null>,
): Promise<AuthUser | null> {
  const stored = await readKept(`firebase:authUser:${auth.config.apiKey}:${auth.name}`).catch(
    () => null,
  );
  if (typeof stored !== 'string') return null;
  try {
    const uid: unknown = (JSON.parse(stored) as { uid?: unknown } | null)?.uid;
    return typeof uid === 'string' && uid !== '' ? { uid } : null;
  } catch {
    return null;
  }
}

function createAuthClient(
  auth: Auth,
  readKept: (key: string) => Promise<string | null> = () => Promise.resolve(null),
): AuthClient {
  // A session ended by the chat's own sign-out is no session the SDK ended.
  let signingOut = false;
  return {
    credential: token => {
      const credential: FacebookCredential = {
        kind: 'facebook',
        firebase: FacebookAuthProvider.credential(token),
      };
      // Keeps the wrapped credential (which holds the token) out of enumeration and printing.
      Object.defineProperty(credential, 'firebase', { enumerable: false });
      return credential;
    },
    signIn: credential =>
      signInWithCredential(auth, (credential as FacebookCredential).firebase).then(
        result => ({ uid: result.user.uid }),
        error => Promise.reject(toSignInError(error)),
      ),
    currentUser: () => (auth.currentUser ? { uid: auth.currentUser.uid } : null),
    restoredUser: () =>
      auth.authStateReady().then(() => (auth.currentUser ? { uid: auth.currentUser.uid } : null)),
    keptUser: () =>
      auth.currentUser ? Promise.resolve({ uid: auth.currentUser.uid }) : keptUid(auth, readKept),
    onSessionEnded: listener => {
      let signedIn = auth.currentUser !== null;
      return onAuthStateChanged(auth, user => {
        if (user === null && signedIn && !signingOut) listener();
        signedIn = user !== null;
      });
    },
    signOut: () => {
      signingOut = true;
      return signOut(auth).finally(() => {
        signingOut = false;
      });
    },
    idToken: () => (auth.currentUser ? auth.currentUser.getIdToken() : Promise.resolve(null)),
  };
}

/** Opens the database's connection at once (a reference starts its instance, which connects). */
export function openConnection(services: FirebaseServices): void {
  ref(getDatabase(services.app));
}

// The sign-in client of each app made here. `getAuth` would find it too, but it brings the
// browser's popup and redirect sign-in and its other defaults into the web bundle.
const authOfApp = new WeakMap<FirebaseApp, Auth>();

/** The database and sign-in clients over the official SDK. */
export function createFirebaseServices(options: FirebaseServicesOptions): FirebaseServices {
  const name = options.appName ?? '[DEFAULT]';
  const existing = getApps().find(candidate => candidate.name === name);
  const app = existing ?? initializeApp(options.config, name);
  const db = getDatabase(app);
  const auth =
    authOfApp.get(app) ??
    initializeAuth(app, { persistence: options.persistence ?? inMemoryPersistence });
  authOfApp.set(app, auth);
  if (options.emulators && !existing) {
    const [host, port] = options.emulators.database.split(':');
    connectDatabaseEmulator(db, host ?? '127.0.0.1', Number(port ?? 9000));
    connectAuthEmulator(auth, options.emulators.auth, { disableWarnings: true });
  }
  return {
    app,
    database: createDatabase(db),
    auth: createAuthClient(auth, options.readKept),
    // Deleting the app alone leaves the session's token refresh timer running (the database's
    // token listener is never removed), which keeps the process alive for an hour. Signing out
    // stops it; going offline first keeps the sign-out from reaching the database as a
    // revocation of every subscription.
    close: async () => {
      goOffline(db);
      await signOut(auth).catch(() => undefined);
      await deleteApp(app);
    },
  };
}
