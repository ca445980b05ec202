/**
 * Build settings, fixed when a bundle is built (see scripts/build-settings.ts). `process.env.X`
 * is replaced by a literal in the web and native builds and read at run time under Jest.
 */
export type ServiceTarget = 'production' | 'local';
export type AnalyticsKind = 'measurement-protocol' | 'collector' | 'none';

/**
 * Narrows the raw setting to a known kind. An unset or misspelt value, such as 'Collector' with a
 * capital, becomes 'none', for which `createTracker` picks the silent tracker.
 */
function analyticsKind(value: string | undefined): AnalyticsKind {
  return value === 'measurement-protocol' || value === 'collector' ? value : 'none';
}

export interface BuildSettings {
  services: ServiceTarget;
  databaseEmulatorHost: string;
  authEmulatorUrl: string;
  graphApiRoot: string;
  analytics: AnalyticsKind;
  analyticsCollectorUrl: string;
  analyticsMeasurementId: string;
  analyticsApiSecret: string;
  s3Endpoint: string;
  themeImageRoot: string;
  termsUrl: string;
  privacyUrl: string;
  supportEmail: string;
}

/**
 * Each variable is written out as `process.env.NAME` because a build replaces that text; a name
 * computed at run time would not be replaced. The `||` fallbacks treat an empty variable like an
 * unset one.
 */
export function readBuildSettings(): BuildSettings {
  // Only the exact value 'local' selects the local services. Without a Graph root of its own,
  // 'local' gives port 9100 on this machine and anything else gives graph.facebook.com.
  const local = process.env.PARLORA_SERVICES === 'local';
  return {
    services: local ? 'local' : 'production',
    databaseEmulatorHost: process.env.PARLORA_DATABASE_EMULATOR_HOST || '127.0.0.1:9000',
    authEmulatorUrl: process.env.PARLORA_AUTH_EMULATOR_URL || 'http://127.0.0.1:9099',
    graphApiRoot:
      process.env.PARLORA_GRAPH_API_ROOT ||
      (local ? 'http://127.0.0.1:9100' : 'https://graph.facebook.com'),
    analytics: analyticsKind(process.env.PARLORA_ANALYTICS),
    analyticsCollectorUrl:
      process.env.PARLORA_ANALYTICS_COLLECTOR_URL || 'http://127.0.0.1:9400/collect',
    analyticsMeasurementId: process.env.PARLORA_ANALYTICS_MEASUREMENT_ID || '',
    analyticsApiSecret: process.env.PARLORA_ANALYTICS_API_SECRET || '',
    s3Endpoint: process.env.PARLORA_S3_ENDPOINT || '',
    themeImageRoot: process.env.PARLORA_THEME_IMAGE_ROOT || '',
    termsUrl: process.env.PARLORA_TERMS_URL || 'https://parlora.app/terms',
    privacyUrl: process.env.PARLORA_PRIVACY_URL || 'https://parlora.app/privacy',
    supportEmail: process.env.PARLORA_SUPPORT_EMAIL || 'support@parlora.app',
  };
}

/**
 * Read once, when this module is first loaded: a later change to `process.env` does not reach it,
 * though a new call of `readBuildSettings` would see it.
 */
export const buildSettings: Readonly<BuildSettings> = Object.freeze(readBuildSettings());
