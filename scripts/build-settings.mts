/**
 * Build settings: values fixed when a bundle is built, read from PARLORA_* environment variables.
 * The app reads them through src/config/buildSettings.ts as `process.env.PARLORA_*`, which the web
 * build (Vite `define`) and the native build (Babel inline plugin) replace with literal values.
 */
export const BUILD_SETTING_NAMES = [
  'PARLORA_SERVICES',
  'PARLORA_DATABASE_EMULATOR_HOST',
  'PARLORA_AUTH_EMULATOR_URL',
  'PARLORA_GRAPH_API_ROOT',
  'PARLORA_ANALYTICS',
  'PARLORA_ANALYTICS_COLLECTOR_URL',
  'PARLORA_ANALYTICS_MEASUREMENT_ID',
  'PARLORA_ANALYTICS_API_SECRET',
  'PARLORA_S3_ENDPOINT',
  'PARLORA_THEME_IMAGE_ROOT',
  'PARLORA_TERMS_URL',
  'PARLORA_PRIVACY_URL',
  'PARLORA_SUPPORT_EMAIL',
] as const;

export function buildSettingsDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of BUILD_SETTING_NAMES) {
    defines[`process.env.${name}`] = JSON.stringify(env[name] ?? '');
  }
  return defines;
}
