import { buildSettings } from '../../common/buildSettings';
import { debug } from '../../common/logging/debug';
import { buildFirebaseConfig } from './firebase/firebaseConfig';
import { devicePersistence, readKeptSession } from './firebase/authPersistence';
import {
  createFirebaseServices,
  openConnection,
  type FirebaseServices,
} from './firebase/firebaseServices';
import { setDatabaseServices } from './services';

const logFirebaseApp = debug('firebase app');

/**
 * Initialises the database and sign-in client from the launch properties: the production
 * endpoints of the project, or the local services when the build says so. The database's
 * connection opens at once.
 */
export function initializeDatabase(
  props: Parameters<typeof buildFirebaseConfig>[0],
): FirebaseServices {
  const services = createFirebaseServices({
    config: buildFirebaseConfig(props),
    // The SDK keeps the session on the device; the chat itself keeps no token.
    persistence: devicePersistence(),
    readKept: readKeptSession,
    emulators:
      buildSettings.services === 'local'
        ? { database: buildSettings.databaseEmulatorHost, auth: buildSettings.authEmulatorUrl }
        : undefined,
  });
  setDatabaseServices(services);
  // Its handshake runs beside the sign-in rather than after it.
  openConnection(services);
  // The client holds the API key: the line carries its label only.
  logFirebaseApp();
  return services;
}
