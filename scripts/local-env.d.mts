// Types of local-env.mjs, for the TypeScript tools under dev/ that read the same settings.
export interface LocalPorts {
  database: number;
  auth: number;
  graph: number;
  s3: number;
  cdn: number;
  collector: number;
  host: number;
}
export function localPorts(env?: NodeJS.ProcessEnv): LocalPorts;
export function webDistDir(env?: NodeJS.ProcessEnv): string;
export function localBuildEnv(env?: NodeJS.ProcessEnv): Record<string, string>;
