/*
 * Draws sample pictures by writing SVG text and having sharp render it as PNG. A variant number,
 * or a name turned into one, picks the colours, and in the festival scene it also moves the
 * shapes. All pictures take their colours from the same palettes, so these repeat once variants
 * outnumber them.
 */
import sharp from 'sharp';

/** Pictures drawn from shapes only (no fonts needed), the same bytes for the same arguments. */

const PALETTES = [
  ['#ff7e5f', '#feb47b', '#2b1055'],
  ['#00c6ff', '#0072ff', '#0b1d3a'],
  ['#f7971e', '#ffd200', '#3a1c71'],
  ['#ee0979', '#ff6a00', '#1f1c2c'],
  ['#43cea2', '#185a9d', '#0f2027'],
  ['#da22ff', '#9733ee', '#141e30'],
];

/** A festival scene: sky gradient, sun, hills, a stage and light beams. */
export function scenePng(variant: number, width = 1200, height = 800): Promise<Buffer> {
  // Variant 7 takes 7 % 6 = 1, the second palette. The variant must be a whole number from 0 up;
  // otherwise there is no such entry and the destructuring throws.
  const [top, bottom, ground] = PALETTES[variant % PALETTES.length]!;
  // Stays between 200 and 999: variant 5 gives 865 % 800 = 65, so 265.
  const sunX = 200 + ((variant * 173) % 800);
  const beams = Array.from({ length: 4 }, (_, i) => {
    // The beams start at x 420, 540, 660 and 780, just above the stage. Their upper ends shift by
    // 0, 80 or 160: the first beam of variant 0 spans 260 to 340 at the top, that of variant 1
    // spans 340 to 420.
    const x = 420 + i * 120;
    return `<polygon points="${x},560 ${x - 160 + ((variant + i) % 3) * 80},0 ${x - 80 + ((variant + i) % 3) * 80},0" fill="#ffffff" opacity="0.12"/>`;
  }).join('');
  // Coordinates refer to the 1200 by 800 view box, so other sizes only scale the scene; other
  // proportions leave empty bands and don't distort it. Later shapes cover earlier ones, so the
  // order matters: the stage must follow the beams, and the crowd comes last.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1200 800">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="1200" height="800" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="220" r="${90 + (variant % 4) * 15}" fill="#fff5d6" opacity="0.85"/>
  ${beams}
  <path d="M0 600 Q 300 ${480 + (variant % 5) * 20} 600 580 T 1200 560 V 800 H 0 Z" fill="${ground}" opacity="0.9"/>
  <rect x="380" y="520" width="440" height="120" fill="${ground}"/>
  <rect x="360" y="500" width="480" height="24" fill="#222"/>
  ${Array.from({ length: 14 }, (_, i) => `<circle cx="${60 + i * 82}" cy="${720 + ((i * 37 + variant * 11) % 40)}" r="26" fill="#000" opacity="0.55"/>`).join('')}
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/** A round-shouldered silhouette on a colour of its own. */
export function avatarPng(variant: number, size = 200): Promise<Buffer> {
  // Uses two of the palette's three colours. The shoulders are an ellipse reaching down to y =
  // 250, cut off by the picture's edge at 200.
  const [a, b] = PALETTES[variant % PALETTES.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="200" height="200" fill="url(#g)"/>
  <circle cx="100" cy="78" r="38" fill="#ffffff" opacity="0.9"/>
  <ellipse cx="100" cy="190" rx="70" ry="60" fill="#ffffff" opacity="0.9"/>
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/** A stand-in for a theme image of the kit (backgrounds and the like): a soft gradient. */
export function themeImagePng(name: string): Promise<Buffer> {
  let variant = 0;
  // A small hash that stays between 0 and 996. For `ab` it goes 97, then (97 * 31 + 98) % 997 =
  // 114, and 114 % 6 = 0 picks the first palette. An empty name gives 0 as well.
  for (const char of name) variant = (variant * 31 + char.charCodeAt(0)) % 997;
  const [a, b] = PALETTES[variant % PALETTES.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="750" height="1334" fill="url(#g)"/>
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}
