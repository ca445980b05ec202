/**
 * Where a browser-style upload is posted. In production the bucket's own host
 * (https://<bucket>.s3.<region>.amazonaws.com/); with an endpoint setting (the local stand-in),
 * the bucket as the first path segment under it. Bucket and region come from launch properties
 * and end up in a host name, so they are checked against S3's own naming rules first.
 */
const BUCKET = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
const REGION = /^[a-z]{2}(-[a-z]+)+-\d{1,2}$/;

export const isBucketName = (value: unknown): value is string =>
  typeof value === 'string' && BUCKET.test(value) && !value.includes('..');

export const isRegionName = (value: unknown): value is string =>
  typeof value === 'string' && REGION.test(value);

/** The POST address, or null when bucket, region or endpoint are not usable. */
export function s3PostUrl(bucket: string, region: string, endpoint = ''): string | null {
  if (!isBucketName(bucket) || !isRegionName(region)) return null;
  if (!endpoint) return `https://${bucket}.s3.${region}.amazonaws.com/`;
  if (!/^https?:\/\/[^/?#]+/.test(endpoint)) return null;
  return `${endpoint.replace(/\/+$/, '')}/${bucket}`;
}
