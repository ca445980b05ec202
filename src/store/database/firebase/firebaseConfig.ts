/** The database client's configuration, derived from the launch properties. */
export interface FirebaseClientConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** The services' fixed domains (deployment settings). */
export const SERVICE_DOMAINS = {
  auth: '.firebaseapp.com',
  database: 'firebaseio.com',
  storage: '.appspot.com',
};

/**
 * Each value may be absent or null; the builder below treats both alike.
 */
export interface FirebaseLaunchValues {
  firebaseApiKey?: string | null;
  firebaseProjectId?: string | null;
  firebaseMessagingSenderId?: string | null;
}

/**
 * Derives the two domains and the database address from the project id alone. The database domain
 * has no leading dot, unlike the other two, so the template adds one. Missing values become empty
 * strings, so nothing throws here when a launch property is absent.
 */
export function buildFirebaseConfig(props: FirebaseLaunchValues): FirebaseClientConfig {
  const projectId = props.firebaseProjectId ?? '';
  return {
    apiKey: props.firebaseApiKey ?? '',
    authDomain: `${projectId}${SERVICE_DOMAINS.auth}`,
    databaseURL: `https://${projectId}.${SERVICE_DOMAINS.database}`,
    projectId,
    storageBucket: `${projectId}${SERVICE_DOMAINS.storage}`,
    messagingSenderId: props.firebaseMessagingSenderId ?? '',
  };
}
