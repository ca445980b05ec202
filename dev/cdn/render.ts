import sharp from 'sharp';
import type { Rendition } from './renditionParams';

export interface Rendered {
  data: Buffer;
  type: string;
}

/** Raised for a stored image with more pixels than a rendition may decode. */
export class TooManyPixelsError extends Error {
  constructor() {
    super('The image has too many pixels');
    this.name = 'TooManyPixelsError';
  }
}

const TYPES: Record<string, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

/** One rendition of a stored image with sharp, decoding at most `maxInputPixels`. */
export async function renderImage(
  file: string,
  rendition: Rendition,
  maxInputPixels: number,
): Promise<Rendered> {
  // The header tells the size before anything is decoded.
  const { format: source, width = 0, height = 0 } = await sharp(file).metadata();
  if (width * height > maxInputPixels) throw new TooManyPixelsError();
  let image = sharp(file, { failOn: 'error', limitInputPixels: maxInputPixels }).rotate();
  if (rendition.width || rendition.height) {
    image = image.resize({
      width: rendition.width ?? undefined,
      height: rendition.height ?? undefined,
      fit: rendition.fit === 'crop' ? 'cover' : 'inside',
    });
  }
  const format =
    rendition.format ??
    (source === 'jpeg' || source === 'webp' || source === 'png' ? source : 'png');
  // Quality applies to lossy formats only.
  const quality = rendition.quality ?? undefined;
  image =
    format === 'png'
      ? image.png()
      : format === 'webp'
        ? image.webp({ quality })
        : image.jpeg({ quality });
  return { data: await image.toBuffer(), type: TYPES[format]! };
}
