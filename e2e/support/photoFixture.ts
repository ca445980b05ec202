import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(__dirname, '..', '..');

/**
 * A generated 4000 x 3000 camera-like JPEG (about 3.5 MB, as a 12-megapixel phone photo):
 * gradients and shapes under fine noise, which keeps it about as hard to compress as a photo.
 * Written once to .local/fixtures/ and reused.
 */
export async function twelveMegapixelPhoto(): Promise<string> {
  const file = path.join(root, '.local', 'fixtures', 'photo-4000x3000.jpg');
  if (existsSync(file)) return file;
  const [width, height] = [4000, 3000];
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(0.8)
    .raw()
    .toBuffer();
  const scene = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a6fb0"/>' +
      '<stop offset="0.5" stop-color="#e8b04a"/><stop offset="1" stop-color="#3a7d3a"/></linearGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      '<circle cx="1400" cy="1200" r="700" fill="#c0392b" opacity="0.8"/></svg>',
  );
  const jpeg = await sharp(scene)
    .composite([{ input: noise, raw: { width, height, channels: 3 }, blend: 'overlay' }])
    .jpeg({ quality: 90 })
    .toBuffer();
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, jpeg);
  return file;
}
