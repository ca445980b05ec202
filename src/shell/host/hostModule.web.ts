import type { HostModule } from './hostModuleTypes';

/** On the web the host page provides the module as a global of the same name. */
export function getHostModule(): HostModule | undefined {
  return (globalThis as { ParloraManager?: HostModule }).ParloraManager ?? undefined;
}
