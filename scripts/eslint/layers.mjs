// The direction of imports inside src/, checked on every relative import, re-export, require()
// and jest.mock() path:
// - the shell is imported only by the entry (index.ts) and by itself;
// - outside src/store only its index is imported (tests may also use src/store/testing);
// - outside src/kit only its index is imported, by the app and by the kit's gallery in
//   dev/gallery (tests may also use src/kit/testing and mock a kit module by its own path);
// - a screen folder does not import another one (the navigation, which registers them, may);
//   files directly in src/screens (route names) are shared by all;
// - the kit imports no store, screen or shell; the store no kit, screen or shell;
// - src/common imports nothing of the other layers.
import { statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');
const entry = path.join(root, 'index.ts');
const gallery = path.join(root, 'dev', 'gallery');

/** The layer (shell, store, screens, kit, common) and the folder below it, of a file in src. */
function placeOf(file) {
  const rel = path.relative(src, file);
  if (rel === '' || rel.startsWith('..')) return null;
  const [layer, folder = null] = rel.split(path.sep);
  return { layer: layer.replace(/\.[jt]sx?$/, ''), folder };
}

const isDirectory = target => {
  try {
    return statSync(target).isDirectory();
  } catch {
    return false;
  }
};

const isTest = file => /\.test\.[jt]sx?$/.test(file);

const FORBIDDEN = {
  kit: ['store', 'screens', 'shell'],
  store: ['kit', 'screens', 'shell'],
  common: ['kit', 'store', 'screens', 'shell'],
};

const inGallery = file => !path.relative(gallery, file).startsWith('..');

/** `mocking`: the path is a jest.mock()-style argument, which names the module it replaces. */
function problem(from, target, mocking) {
  const dest = placeOf(target);
  if (dest === null) return null;
  const source = placeOf(from);
  if (source === null && from !== entry && !inGallery(from)) return null;
  const sourceLayer = source?.layer ?? (from === entry ? 'entry' : 'gallery');

  if (dest.layer === 'shell' && sourceLayer !== 'shell' && sourceLayer !== 'entry') {
    return 'Only the root and the entry import src/shell.';
  }
  if (dest.layer === 'store' && sourceLayer !== 'store') {
    const rel = path.relative(path.join(src, 'store'), target).replace(/\.tsx?$/, '');
    const allowed = rel === '' || rel === 'index' || (rel === 'testing' && isTest(from));
    if (!allowed) return 'Outside src/store, import only its index (tests also src/store/testing).';
  }
  if (dest.layer === 'kit' && sourceLayer !== 'kit') {
    const rel = path.relative(path.join(src, 'kit'), target).replace(/\.tsx?$/, '');
    const forTests = rel.split(path.sep)[0] === 'testing' || mocking;
    const allowed = rel === '' || rel === 'index' || (forTests && isTest(from));
    if (!allowed) {
      return 'Outside src/kit, import only its index (tests also src/kit/testing and the modules they mock).';
    }
  }
  if (sourceLayer === 'screens' && dest.layer === 'screens') {
    const shared = dest.folder === null || !isDirectory(path.join(src, 'screens', dest.folder));
    if (!shared && dest.folder !== source.folder && source.folder !== 'navigation') {
      return 'A screen does not import another screen.';
    }
  }
  if (FORBIDDEN[sourceLayer]?.includes(dest.layer)) {
    return `src/${sourceLayer} never imports src/${dest.layer}.`;
  }
  return null;
}

const CALLS = new Set(['require', 'mock', 'requireActual', 'doMock', 'unmock']);

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports inside src run one way between the layers.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node, specifier, mocking = false) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const message = problem(file, path.resolve(path.dirname(file), specifier), mocking);
      if (message) context.report({ node, message: `${message} ('${specifier}')` });
    };
    return {
      ImportDeclaration: node => check(node.source, node.source.value),
      ExportNamedDeclaration: node => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: node => check(node.source, node.source.value),
      ImportExpression: node => check(node.source, node.source.value),
      CallExpression(node) {
        const { callee } = node;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : null;
        const [first] = node.arguments;
        if (name && CALLS.has(name) && first?.type === 'Literal') {
          check(first, first.value, name !== 'require');
        }
      },
    };
  },
};

export const parloraPlugin = { rules: { layers } };
