import { buildSettings } from '../common/buildSettings';
import { debug } from '../common/logging/debug';
import { buildFirebaseConfig } from '../store/database/firebase/firebaseConfig';
import {
  createFirebaseServices,
  type FirebaseServices,
} from '../store/database/firebase/firebaseServices';
import { setDatabaseServices } from '../store/database/services';
import type { LaunchProperties } from './launchProperties';

const logFirebaseApp = debug('firebase app');

/**
 * Initialises the database and sign-in client from the launch properties: the production
 * endpoints of the project, or the local services when the build says so.
 */
export function initializeFirebaseApp(props: LaunchProperties): FirebaseServices {
  const services = createFirebaseServices({
    config: buildFirebaseConfig(props),
    emulators:
      buildSettings.services === 'local'
        ? { database: buildSettings.databaseEmulatorHost, auth: buildSettings.authEmulatorUrl }
        : undefined,
  });
  setDatabaseServices(services);
  // The client holds the API key: the line carries its label only.
  logFirebaseApp();
  return services;
}
