import { NativeModules } from 'react-native';
import type { HostModule } from './hostModuleTypes';

/** The host app's native module, looked up at each call. */
export function getHostModule(): HostModule | undefined {
  return (NativeModules as { ParloraManager?: HostModule }).ParloraManager ?? undefined;
}
