// The web build's icon font: only the glyphs of the icons that the chat draws
// (src/kit/widgets/iconNames.ts), cut at build time out of the icon package's own FontAwesome
// font with subset-font (HarfBuzz's subsetter), as WOFF2. The chat imports them as the module
// `virtual:parlora-icon-font` (src/kit/widgets/iconFont.web.ts). Native builds are untouched:
// there the icon package bundles its whole font as usual.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

export const ICON_FONT_MODULE = 'virtual:parlora-icon-font';
const RESOLVED_ID = `\0${ICON_FONT_MODULE}`;

export type GlyphMap = Record<string, number>;

/** The package's font file and glyph map, resolved from the project root. */
export function packageIconFont(root: string): { ttf: Buffer; glyphs: GlyphMap } {
  const resolve = createRequire(path.join(root, 'package.json')).resolve;
  const pkg = '@react-native-vector-icons/fontawesome';
  return {
    ttf: readFileSync(resolve(`${pkg}/fonts/FontAwesome.ttf`)),
    glyphs: JSON.parse(readFileSync(resolve(`${pkg}/glyphmaps/FontAwesome.json`), 'utf8')),
  };
}

/** The entries of the named icons; a name the font does not have fails the build. */
export function pickGlyphs(names: readonly string[], all: GlyphMap): GlyphMap {
  const picked: GlyphMap = {};
  for (const name of names) {
    const code = Object.prototype.hasOwnProperty.call(all, name) ? all[name] : undefined;
    if (typeof code !== 'number') throw new Error(`The icon font has no icon named "${name}".`);
    picked[name] = code;
  }
  return picked;
}

/** A WOFF2 font holding the glyphs of the map and nothing else. */
export function subsetIconFont(ttf: Buffer, glyphs: GlyphMap): Promise<Buffer> {
  const text = [...new Set(Object.values(glyphs))].map(code => String.fromCodePoint(code)).join('');
  return subsetFont(ttf, text, { targetFormat: 'woff2' });
}

/** The chat's list of icon names, read from its source when a build starts. */
async function chatIconNames(): Promise<readonly string[]> {
  const list: { ICON_NAMES?: unknown } = await tsImport(
    '../src/kit/widgets/iconNames.ts',
    import.meta.url,
  );
  const names = list.ICON_NAMES;
  if (!Array.isArray(names) || !names.every(name => typeof name === 'string')) {
    throw new Error('src/kit/widgets/iconNames.ts does not export ICON_NAMES as a list of names.');
  }
  return names;
}

/**
 * Serves `virtual:parlora-icon-font` (the glyph map and the font's address) and keeps the icon
 * package's asset-registry lookup out of the web bundle: its `require('react-native')` would
 * keep every export of react-native-web, and the web never loads fonts through it.
 */
export function webIconFont(root: string): Plugin {
  let font: Promise<{ glyphs: GlyphMap; woff2: Buffer }> | null = null;
  let serving = false;
  const build = () => {
    font ??= (async () => {
      const source = packageIconFont(root);
      const glyphs = pickGlyphs(await chatIconNames(), source.glyphs);
      return { glyphs, woff2: await subsetIconFont(source.ttf, glyphs) };
    })();
    return font;
  };
  return {
    name: 'parlora-web-icon-font',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? RESOLVED_ID : null;
    },
    async load(id) {
      if (/[\\/]@react-native-vector-icons[\\/]common[\\/].*[\\/]asset-registry\.js$/.test(id)) {
        return [
          '// Web build: no packager asset registry (fonts are declared by the chat itself).',
          'export const getAssetByID = () => {',
          "  throw new Error('No asset registry in the web build.');",
          '};',
        ].join('\n');
      }
      if (id !== RESOLVED_ID) return null;
      const { glyphs, woff2 } = await build();
      // A build emits the font as an asset file; the development server inlines it.
      const url = serving
        ? JSON.stringify(`data:font/woff2;base64,${woff2.toString('base64')}`)
        : `import.meta.ROLLUP_FILE_URL_${this.emitFile({
            type: 'asset',
            name: 'FontAwesome-icons.woff2',
            source: woff2,
          })}`;
      return `export const glyphMap = ${JSON.stringify(glyphs)};\nexport const fontUrl = ${url};\n`;
    },
  };
}
