// The direction of imports inside src/, checked on every relative import, re-export, require()
// and jest.mock() path:
// - the shell is imported only by the entry (index.ts) and by itself;
// - outside src/store only its index is imported (tests may also use src/store/testing);
// - outside src/kit only its index is imported, by the app and by the kit's gallery in
//   dev/gallery (tests may also use src/kit/testing and mock a kit module by its own path);
// - the screens that the web build fetches on demand (and the gallery) may also import the
//   entries of what only they need: the index of the kit folder of their views
//   (ON_DEMAND_KIT) and the store's photo uploads (src/store/uploads), so that the first
//   load, which imports the indexes alone, does not carry them;
// - a screen folder does not import another one (the navigation, which registers them, may);
//   files directly in src/screens (route names) are shared by all; the screens fetched on
//   demand and their two shared files are imported only by each other and, in the navigation,
//   by onDemandScreens.ts (the module the web build fetches on demand);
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

// The screens fetched on demand on the web, with the two files of src/screens that only they use.
const ON_DEMAND_SCREENS = [
  'comments',
  'createPost',
  'hiddenPeople',
  'privateMessage',
  'recipients',
];
const ON_DEMAND_SHARED = ['photoAttachment', 'uploaderContext'];
// The kit folders that only those screens draw, each with an index of its own.
const ON_DEMAND_KIT = [
  'comments',
  'composer',
  'createPost',
  'hiddenPeople',
  'privateMessage',
  'recipients',
];

/** Whether the file is part of a screen fetched on demand, or of the gallery. */
function onDemand(source, from) {
  if (source === null) return inGallery(from);
  if (source.layer !== 'screens' || source.folder === null) return false;
  const name = source.folder.replace(/(\.test)?\.[jt]sx?$/, '');
  return ON_DEMAND_SCREENS.includes(source.folder) || ON_DEMAND_SHARED.includes(name);
}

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
    const allowed =
      rel === '' ||
      rel === 'index' ||
      (rel === 'testing' && isTest(from)) ||
      (rel === 'uploads' && onDemand(source, from));
    if (!allowed) {
      return 'Outside src/store, import only its index (tests also src/store/testing; the screens fetched on demand also src/store/uploads).';
    }
  }
  if (dest.layer === 'kit' && sourceLayer !== 'kit') {
    const rel = path.relative(path.join(src, 'kit'), target).replace(/\.tsx?$/, '');
    const forTests = rel.split(path.sep)[0] === 'testing' || mocking;
    const [folder, file = 'index', ...deeper] = rel.split(path.sep);
    const onDemandEntry = ON_DEMAND_KIT.includes(folder) && file === 'index' && deeper.length === 0;
    const allowed =
      rel === '' ||
      rel === 'index' ||
      (forTests && isTest(from)) ||
      (onDemandEntry && onDemand(source, from));
    if (!allowed) {
      return "Outside src/kit, import only its index (tests also src/kit/testing and the modules they mock; the screens fetched on demand also the index of their views' kit folder).";
    }
  }
  if (sourceLayer === 'screens' && dest.layer === 'screens') {
    const shared = dest.folder === null || !isDirectory(path.join(src, 'screens', dest.folder));
    if (!shared && dest.folder !== source.folder && source.folder !== 'navigation') {
      return 'A screen does not import another screen.';
    }
    // What the web build fetches on demand stays out of the first load's imports.
    const reached = dest.folder?.replace(/\.[jt]sx?$/, '') ?? '';
    const fetchedOnDemand =
      ON_DEMAND_SCREENS.includes(reached) || ON_DEMAND_SHARED.includes(reached);
    const registry = path.basename(from).startsWith('onDemandScreens.');
    if (fetchedOnDemand && !onDemand(source, from) && !registry && !isTest(from) && !mocking) {
      return 'Only onDemandScreens.ts and the screens fetched on demand import them and their shared files.';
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
