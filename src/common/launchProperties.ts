/** Everything the host passes when it launches "Parlora" or hands over new properties. */
export interface LaunchProperties {
  appId?: string | null;
  room?: string | null;
  facebookToken?: string | null;
  /** Compared by identity only; its content is never shown. */
  facebookLoginError?: unknown;
  loginError?: string | null;
  /** JSON text of an object, or the object itself. Read when the root mounts. */
  theme?: string | Record<string, unknown> | null;
  imgixRoot?: string | null;
  /** A language tag that the chat speaks instead of the device's language; takes effect at once. */
  language?: string | null;
  awsAccessKey?: string | null;
  awsSecretKey?: string | null;
  awsBucket?: string | null;
  awsRegion?: string | null;
  /**
   * The host server's upload policy endpoint: with it the host signs each photo upload for the
   * signed-in person, and the chat needs no S3 keys.
   */
  uploadPolicyUrl?: string | null;
  firebaseApiKey?: string | null;
  firebaseProjectId?: string | null;
  firebaseMessagingSenderId?: string | null;
  firebaseAuthDomain?: string | null;
  checkingToken?: unknown;
  clearSession?: unknown;
  isStandaloneApp?: unknown;
  /** Read by the timeline view when present; nothing in the chat sets them. */
  iAmBanned?: unknown;
  isFetchingMessages?: unknown;
  isTransitioning?: unknown;
  /** Any further property is carried into the store as it is. */
  [other: string]: unknown;
}

/** The launch properties that hold credentials; the logger never prints their values. */
export const CREDENTIAL_PROPERTIES = [
  'facebookToken',
  'awsAccessKey',
  'awsSecretKey',
  'firebaseApiKey',
] as const;
