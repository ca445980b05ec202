export type OutputFormat = 'png' | 'jpeg' | 'webp';

export interface Rendition {
  width: number | null;
  height: number | null;
  quality: number | null;
  format: OutputFormat | null;
  /** "clip" keeps the whole image inside the box; "crop" fills it. */
  fit: 'clip' | 'crop';
}

const FORMATS: Record<string, OutputFormat> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  webp: 'webp',
};
const MAX_SIDE = 4096;

/**
 * Null means absent and undefined means invalid; callers rely on the difference. With limits 1 and
 * 4096, "400" gives 400, while "0", "4097", "-5", "1.5" and an empty text give undefined.
 */
function wholeNumber(value: string | null, min: number, max: number): number | null | undefined {
  if (value === null) return null;
  if (!/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

/** The rendition a CDN query asks for, or an error text for a bad parameter. Others are ignored. */
export function parseRendition(query: URLSearchParams): Rendition | { error: string } {
  const width = wholeNumber(query.get('w'), 1, MAX_SIDE);
  if (width === undefined) return { error: `w must be a whole number from 1 to ${MAX_SIDE}` };
  const height = wholeNumber(query.get('h'), 1, MAX_SIDE);
  if (height === undefined) return { error: `h must be a whole number from 1 to ${MAX_SIDE}` };
  const quality = wholeNumber(query.get('q'), 0, 100);
  if (quality === undefined) return { error: 'q must be a whole number from 0 to 100' };
  const fm = query.get('fm');
  // Case does not matter: "JPG" gives jpeg.
  const format = fm === null ? null : FORMATS[fm.toLowerCase()];
  if (format === undefined) return { error: 'fm must be png, jpg or webp' };
  const fit = query.get('fit') ?? 'clip';
  if (fit !== 'clip' && fit !== 'crop') return { error: 'fit must be clip or crop' };
  return { width, height, quality, format, fit };
}

/** True when a query asks for no rendition at all: the object as it is stored. */
export const isPlainRequest = (rendition: Rendition): boolean =>
  rendition.width === null &&
  rendition.height === null &&
  rendition.quality === null &&
  rendition.format === null &&
  rendition.fit === 'clip';
