/** What the chat relies on from the realtime database; paths come from ./paths. */
export type Unsubscribe = () => void;
export type ValueCallback = (value: unknown) => void;
export type ErrorCallback = (error: Error) => void;

/**
 * The stored number plus `delta`, filled in by the service as it applies the write (a node
 * without a number counts as 0). Usable inside `set` and `update` values, as `SERVER_TIME` is.
 */
export const serverIncrement = (delta: number) => ({ '.sv': { increment: delta } });

export interface AppendResult {
  /** Known at once: unique and ascending in order of creation. */
  key: string;
  /** Settles when the service acknowledges the write. */
  completion: Promise<void>;
}

/** Stored as the service's own clock at the moment it takes the write. */
export const SERVER_TIME: Readonly<Record<string, string>> = Object.freeze({ '.sv': 'timestamp' });

/** A node that this client holds while it is connected; see `hold`. */
export interface HeldNode {
  /** Writes a new value, which the node keeps while held (and gets again on a reconnect). */
  update(value: unknown): void;
  /** Removes the node and ends the hold. */
  release(): void;
}

export interface TransactionResult {
  committed: boolean;
  value: unknown;
}

export interface RealtimeDatabase {
  /** The node's current value as plain data, or null when absent. No time limit of its own. */
  read(path: string): Promise<unknown>;
  /** Current value first, then after every change at or below the node. */
  subscribe(path: string, onValue: ValueCallback, onError?: ErrorCallback): Unsubscribe;
  /** Ends every subscription at exactly this path, last-N ones included. */
  detachAll(path: string): void;
  /** Only the `count` children with the greatest keys. */
  readLast(path: string, count: number): Promise<unknown>;
  subscribeLast(
    path: string,
    count: number,
    onValue: ValueCallback,
    onError?: ErrorCallback,
  ): Unsubscribe;
  append(path: string, value: unknown): AppendResult;
  /** A new key of the same kind as `append`'s, without writing. */
  newKey(path: string): string;
  set(path: string, value: unknown): Promise<void>;
  /**
   * Writes the named fields (relative paths allowed); the others stay. The service applies and
   * checks all of them as one write: all or none. At the root (`''`), fields are full paths.
   */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  /**
   * Atomic read-modify-write: `apply` gets the current value (null when absent) and returns the
   * new one, or undefined to write nothing. Retried by the service on a concurrent change.
   */
  transaction(path: string, apply: (current: unknown) => unknown): Promise<TransactionResult>;
  /**
   * Adds `delta` to the number at the node, on the service itself: two changes at once, even
   * from one client, both count. A node without a number counts as 0.
   */
  increment(path: string, delta: number): Promise<void>;
  /**
   * Writes `value` at the node whenever this client is connected, and has the service remove the
   * node when the connection drops (and write it again on the next connection), until released.
   * For marks that say someone is here now: presence, typing.
   */
  hold(path: string, value: unknown): HeldNode;
  /**
   * Now, in milliseconds, on the service's clock as this client knows it: the device's clock
   * corrected by the offset the service reported when the client connected.
   */
  serverTime(): number;
}

export interface SignInError extends Error {
  code: string;
}

/** An opaque credential; never printed. */
export interface AuthCredential {
  readonly kind: 'facebook';
}

export interface AuthUser {
  uid: string;
}

export interface AuthClient {
  credential(facebookToken: string): AuthCredential;
  /** Fails with a `code` ("auth/network-request-failed" for the network) and a `message`. */
  signIn(credential: AuthCredential): Promise<AuthUser>;
  currentUser(): AuthUser | null;
  /** The user of the session kept on the device, once it has been read (null: none). */
  restoredUser(): Promise<AuthUser | null>;
  /**
   * The user of the session the SDK kept on the device, read from its persistence without the
   * network (the SDK itself checks it with the service before it calls it current); null: none.
   */
  keptUser(): Promise<AuthUser | null>;
  /**
   * Calls `listener` each time the session ends without `signOut` being asked, as when the SDK
   * ends it itself because its refresh was refused; answers the listener's removal.
   */
  onSessionEnded(listener: () => void): () => void;
  /** Ends the session, and removes it from the device. */
  signOut(): Promise<void>;
  /** The signed-in user's ID token, for the host's own server; null when nobody is signed in. */
  idToken(): Promise<string | null>;
}
