// A Firebase client of the chat's own adapter, pointed at a local database and sign-in stand-in,
// for the benchmarks that drive the data layer without a page.
import { createFirebaseServices } from '../../src/store/database/firebase/firebaseServices';

export interface LocalEndpoints {
  databasePort: number;
  authUrl: string;
}

/** A client named `appName` of `project`'s database and sign-in at `endpoints`. */
export function localFirebaseClient(project: string, endpoints: LocalEndpoints, appName: string) {
  return createFirebaseServices({
    config: {
      apiKey: 'bench',
      authDomain: `${project}.firebaseapp.com`,
      databaseURL: `https://${project}.firebaseio.com`,
      projectId: project,
      storageBucket: `${project}.appspot.com`,
      messagingSenderId: '1',
    },
    appName,
    emulators: { database: `127.0.0.1:${endpoints.databasePort}`, auth: endpoints.authUrl },
  });
}
