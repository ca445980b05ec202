import { AppRegistry } from 'react-native';
import type { LaunchProperties } from '../../common/launchProperties';
import { startAtLaunch } from '../startAtLaunch';

/**
 * On phones the host framework delivers new properties to the root itself; the registration's
 * run function starts the sign-in and the database connection before React renders anything.
 */
export function installHostBridge(name = 'Parlora'): void {
  const run = AppRegistry.getRunnable(name);
  if (!run) return;
  // The registry also hands the run function a display mode, which is passed on as it came.
  const withMode = run as (parameters: unknown, ...rest: unknown[]) => void;
  AppRegistry.registerRunnable(name, function runWithStart(
    parameters: { initialProps?: LaunchProperties },
    ...rest: unknown[]
  ) {
    if (parameters?.initialProps) startAtLaunch(parameters.initialProps);
    withMode(parameters, ...rest);
  } as (parameters: unknown) => void);
}
