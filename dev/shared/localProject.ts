/** The fixed names of the local project: what the demo host launches the chat with. */
export const LOCAL_PROJECT = {
  /** Firebase project id; also the database namespace the SDK asks for. */
  projectId: 'parlora-local',
  apiKey: 'local-api-key',
  messagingSenderId: '0',
  appId: 'demo-festival',
  rooms: ['main-stage', 'camping'] as const,
  bucket: 'parlora-local',
  region: 'us-east-1',
};

/** The local upload account: settings, with defaults that only the local S3 stand-in knows. */
export function localUploadAccount(env: NodeJS.ProcessEnv = process.env) {
  return {
    accessKey: env.PARLORA_S3_ACCESS_KEY || 'AKIALOCALPARLORA0001',
    secretKey: env.PARLORA_S3_SECRET_KEY || 'local-parlora-upload-secret',
  };
}
