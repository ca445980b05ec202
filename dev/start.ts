// The local stack from the command line (scripts/start.mjs runs this with the local build
// settings): every service, the seed when the database is empty, and with --build the web chat,
// built while the demo host shows its progress. Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { localBuildEnv, localPorts, webDistDir } from '../scripts/local-env.mjs';
import { PortInUseError } from './shared/http';
import { localUploadAccount } from './shared/localProject';
import { startLocalStack, type LocalStack } from './stack';

const root = path.resolve(__dirname, '..');

/**
 * Looked up by the service name a PortInUseError carries, so the message for a taken port can name
 * the variable that moves it; the keys have to match the stack's ServiceName values.
 */
const PORT_SETTINGS: Record<string, string> = {
  database: 'PARLORA_DATABASE_PORT',
  auth: 'PARLORA_AUTH_PORT',
  graph: 'PARLORA_GRAPH_PORT',
  s3: 'PARLORA_S3_PORT',
  cdn: 'PARLORA_CDN_PORT',
  collector: 'PARLORA_COLLECTOR_PORT',
  host: 'PARLORA_HOST_PORT',
};

/** The data folder of this set of ports: PARLORA_DATA_DIR, else .local/data(-<port base>). */
export function localDataDir(env = process.env): string {
  if (env.PARLORA_DATA_DIR) return path.resolve(env.PARLORA_DATA_DIR);
  // With PARLORA_PORT_BASE=9500 the folder is .local/data-9500, so stacks on different bases keep
  // separate data; without it the folder is .local/data.
  const suffix = env.PARLORA_PORT_BASE ? `-${env.PARLORA_PORT_BASE}` : '';
  return path.join(root, '.local', `data${suffix}`);
}

/**
 * Follows the same suffix rule as the data folder, but PARLORA_DATA_DIR does not move it.
 */
export function localGalleryDir(env = process.env): string {
  const suffix = env.PARLORA_PORT_BASE ? `-${env.PARLORA_PORT_BASE}` : '';
  return path.join(root, '.local', `gallery${suffix}`);
}

function printSummary(stack: LocalStack): void {
  const { urls } = stack;
  const account = localUploadAccount();
  const lines = [
    '',
    `  Demo host       ${urls.host}/`,
    `  Database        ws://${urls.database}  (namespace ${stack.namespace})`,
    `  Auth            ${urls.auth}`,
    `  Graph API       ${urls.graph}/v2.10`,
    `  S3              ${urls.s3}/${stack.launchProperties.awsBucket}`,
    `  Image CDN       ${urls.cdn}`,
    `  Analytics       ${urls.collector}/views`,
    `  Data folder     ${localDataDir()}`,
    '',
    `  S3 upload account: access key ${account.accessKey}, ` +
      (process.env.PARLORA_S3_SECRET_KEY
        ? 'secret from PARLORA_S3_SECRET_KEY'
        : `local default secret "${account.secretKey}" (set PARLORA_S3_SECRET_KEY to change)`),
    '',
    '  Seeded people (Facebook test tokens):',
    ...stack.people.map(
      p =>
        `    ${p.name.padEnd(15)} uid ${p.uid}  token ${p.token}${p.official ? '  (official)' : ''}`,
    ),
    '',
    `  Open ${urls.host}/ — Ctrl-C stops everything.`,
    '',
  ];
  console.log(lines.join('\n'));
}

/**
 * Starts the build and returns at once; the exit handler reports the result to the demo host
 * later. The caller keeps the child so that it can stop an unfinished build.
 */
function buildWebChat(stack: LocalStack): ChildProcess {
  // The local build settings are spread last, so they win over inherited variables of the same
  // name.
  const env = { ...process.env, ...localBuildEnv() };
  const outDir = webDistDir();
  const started = Date.now();
  stack.setBuildStatus({ state: 'building', what: 'the web chat' });
  console.log('Building the web chat…');
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // Runs Vite's script with the current Node binary, with no shell or npm in between, so a signal
  // sent to the child reaches the build itself.
  const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The code is null when a signal ended the child, as the stop handler's SIGTERM can do; neither
  // branch runs then, so an interrupted build is not reported as failed.
  child.on('exit', code => {
    if (code === 0) {
      stack.setBuildStatus({ state: 'ready' });
      console.log(`Web chat built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    } else if (code !== null) {
      stack.setBuildStatus({ state: 'failed', message: `the build ended with code ${code}` });
      console.error('The web chat did not build: see the lines above.');
    }
  });
  return child;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const ports = localPorts();
  let stack: LocalStack;
  try {
    stack = await startLocalStack({
      ports,
      dataDir: localDataDir(),
      webDist: webDistDir(),
      galleryDir: localGalleryDir(),
      seed: true,
    });
  } catch (error) {
    if (error instanceof PortInUseError) {
      console.error(
        `Port ${error.port} (${error.service}) is taken: stop what uses it, or move every port ` +
          `with PARLORA_PORT_BASE=<n>, or this one with ${PORT_SETTINGS[error.service] ?? 'its setting'}.`,
      );
    } else {
      console.error(`The local services did not start: ${(error as Error).message}`);
    }
    // When a service fails to start, startLocalStack closes the earlier ones before it rejects, so
    // exiting here leaves none of them running.
    process.exit(1);
  }
  printSummary(stack);
  let build: ChildProcess | null = null;
  // Without --build an existing parlora.js is used as it stands; when there is none, the demo host
  // is told so.
  if (args.has('--build')) build = buildWebChat(stack);
  else if (!existsSync(path.join(webDistDir(), 'parlora.js'))) {
    stack.setBuildStatus({ state: 'failed', message: 'no web build yet: run npm start' });
  }

  // A further signal while closing is ignored, so the shutdown runs once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the local services…');
    // exitCode stays null while the build runs; a build that has exited by itself is left alone.
    if (build && build.exitCode === null) build.kill('SIGTERM');
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

// Importing this module for its folder helpers starts nothing; the services start when it is run
// directly.
if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`The local services stopped: ${error.message}`);
    process.exit(1);
  });
}
