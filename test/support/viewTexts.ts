import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * What the app's code (src/, tests left out) shows as text, read with the TypeScript checker:
 * the keys it looks up, the texts it shows without a lookup, and which components translate
 * while drawing without watching the language.
 */

export const root = path.resolve(__dirname, '../..');
const src = path.join(root, 'src');

/** Lookups whose first argument is a key. */
const LOOKUPS = new Set(['i18n', 'i18nWith']);
/** Calls that read the current language while drawing (the key lookups among them). */
const READS_LANGUAGE = new Set([...LOOKUPS, 'getLanguage', 'currentLanguage']);
/** Calls that make a component draw again when the language changes. */
const WATCHES = new Set(['useLanguage', 'useCurrentLanguage', 'ScreenContainer']);
/** Properties whose text a screen reader announces or a field shows. */
const TEXT_ATTRIBUTES = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'placeholder',
  'title',
]);
/** Where a function given to these runs after the drawing, at a press or in an effect. */
const LATER = new Set(['useCallback', 'useEffect', 'useLayoutEffect', 'setTimeout']);

export interface Site {
  /** "src/…/File.tsx:12" */
  at: string;
  /** The code of the argument, or the text shown. */
  code: string;
}

export interface ViewTexts {
  /** Every key looked up, with where. */
  keys: Map<string, string[]>;
  /** Lookups whose key is no text known before running (a parameter, a host's text). */
  dynamicLookups: Site[];
  /** Texts with letters drawn or announced without a lookup. */
  untranslated: Site[];
  /** Components and hooks that translate while drawing but do not watch the language. */
  unwatched: string[];
  /** Lookups made once, when a module loads. */
  atLoad: Site[];
}

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/** A JSX text as React reads it: lines trimmed, blank lines dropped, line breaks as blanks. */
export function jsxText(raw: string): string {
  const lines = raw.split(/\r\n|\n|\r/);
  let lastFilled = 0;
  lines.forEach((line, i) => {
    if (/[^ \t]/.test(line)) lastFilled = i;
  });
  let text = '';
  lines.forEach((line, i) => {
    let trimmed = line.replace(/\t/g, ' ');
    if (i !== 0) trimmed = trimmed.replace(/^ +/, '');
    if (i !== lines.length - 1) trimmed = trimmed.replace(/ +$/, '');
    if (trimmed) text += i === lastFilled ? trimmed : `${trimmed} `;
  });
  return text;
}

const hasLetter = (text: string) => /\p{L}/u.test(text);

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** The texts a value may be, when its type says so; null for any text. */
function literalTexts(checker: ts.TypeChecker, node: ts.Expression): string[] | null {
  const texts = (type: ts.Type): string[] | null => {
    if (type.isUnion()) {
      const parts = type.types.map(texts);
      return parts.every(part => part !== null) ? parts.flat() : null;
    }
    return type.isStringLiteral() ? [type.value] : null;
  };
  return texts(checker.getTypeAtLocation(node));
}

/** The top-level unit a node belongs to: its declaration's name, or null at module level. */
function unitOf(node: ts.Node): { name: string; node: ts.Node } | null {
  let current: ts.Node = node;
  while (current.parent && !ts.isSourceFile(current.parent)) current = current.parent;
  if (ts.isFunctionDeclaration(current) && current.name) {
    return { name: current.name.text, node: current };
  }
  if (ts.isVariableStatement(current)) {
    const declaration = current.declarationList.declarations.find(
      d => d.initializer && node.pos >= d.initializer.pos && node.end <= d.initializer.end,
    );
    if (declaration && ts.isIdentifier(declaration.name)) {
      const inFunction = ts.findAncestor(node, ts.isFunctionLike);
      return inFunction ? { name: declaration.name.text, node: current } : null;
    }
  }
  if (ts.isClassDeclaration(current) && current.name) {
    return { name: current.name.text, node: current };
  }
  return ts.findAncestor(node, ts.isFunctionLike) ? { name: '(anonymous)', node: current } : null;
}

/** The name of the top-level declaration a declaration belongs to ("src/…/File.tsx#Name"). */
function declarationUnit(declaration: ts.Declaration): string | null {
  let current: ts.Node = declaration;
  while (current.parent && !ts.isSourceFile(current.parent)) current = current.parent;
  const file = path.relative(root, current.getSourceFile().fileName);
  if (!file.startsWith(`src${path.sep}`)) return null;
  if ((ts.isFunctionDeclaration(current) || ts.isClassDeclaration(current)) && current.name) {
    return `${file}#${current.name.text}`;
  }
  if (ts.isVariableStatement(current)) {
    const found = current.declarationList.declarations.find(
      d => declaration.pos >= d.pos && declaration.end <= d.end,
    );
    if (found && ts.isIdentifier(found.name)) return `${file}#${found.name.text}`;
  }
  return null;
}

/** True when the node sits in a function that runs after drawing (a press, an effect). */
function runsLater(node: ts.Node, unit: ts.Node): boolean {
  for (let at: ts.Node = node; at !== unit && at.parent; at = at.parent) {
    if (!ts.isArrowFunction(at) && !ts.isFunctionExpression(at)) continue;
    const holder = at.parent;
    if (ts.isJsxExpression(holder) && ts.isJsxAttribute(holder.parent)) {
      if (/^on[A-Z]/.test(holder.parent.name.getText())) return true;
    }
    if (ts.isCallExpression(holder) && LATER.has(calleeName(holder) ?? '')) return true;
  }
  return false;
}

const isComponentOrHook = (name: string) => /^[A-Z]/.test(name) || /^use[A-Z]/.test(name);

export function scanViewTexts(): ViewTexts {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!parsed) throw new Error('tsconfig.json did not parse');
  const files = appFiles(src);
  const program = ts.createProgram(files, parsed.options);
  const checker = program.getTypeChecker();

  const result: ViewTexts = {
    keys: new Map(),
    dynamicLookups: [],
    untranslated: [],
    unwatched: [],
    atLoad: [],
  };
  // Per unit (file and name): the language reads and the units it calls while drawing, and
  // whether it watches. Calls are followed to their declarations, so that two helpers of one
  // name in different files stay apart.
  const units = new Map<
    string,
    { name: string; reads: boolean; calls: Set<string>; watches: boolean }
  >();
  const calleeUnit = (call: ts.CallExpression): string | null => {
    const callee = ts.isPropertyAccessExpression(call.expression)
      ? call.expression.name
      : call.expression;
    let symbol = checker.getSymbolAtLocation(callee);
    // An imported name stands for the declaration it imports.
    if (symbol?.declarations?.some(d => ts.isImportSpecifier(d) || ts.isImportClause(d)))
      symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.declarations?.[0];
    return declaration ? declarationUnit(declaration) : null;
  };

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const rel = path.relative(root, file);
    const at = (node: ts.Node) =>
      `${rel}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
    const addKey = (key: string, node: ts.Node) =>
      result.keys.set(key, [...(result.keys.get(key) ?? []), at(node)]);
    const lookUp = (expression: ts.Expression, node: ts.Node) => {
      const texts = literalTexts(checker, expression);
      if (texts) texts.forEach(text => addKey(text, node));
      else result.dynamicLookups.push({ at: at(node), code: expression.getText(source) });
    };
    const isDefinition = rel === path.join('src', 'kit', 'i18n', 'i18n.ts');

    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node);
        const argument = node.arguments[0];
        if (name && LOOKUPS.has(name) && argument && !isDefinition) lookUp(argument, node);
        const unit = unitOf(node);
        if (name && unit && !runsLater(node, unit.node)) {
          const id = `${rel}#${unit.name}`;
          const entry = units.get(id) ?? {
            name: unit.name,
            reads: false,
            calls: new Set<string>(),
            watches: false,
          };
          const callee = calleeUnit(node);
          if (callee && callee !== id) entry.calls.add(callee);
          if (READS_LANGUAGE.has(name)) entry.reads = true;
          if (WATCHES.has(name)) entry.watches = true;
          units.set(id, entry);
        }
        if (name && READS_LANGUAGE.has(name) && !unit && !isDefinition) {
          result.atLoad.push({ at: at(node), code: node.getText(source) });
        }
      }
      if (ts.isJsxElement(node)) {
        const tag = node.openingElement.tagName.getText(source);
        for (const child of node.children) {
          if (tag === 'TranslatedText') {
            if (ts.isJsxText(child) && !child.containsOnlyTriviaWhiteSpaces) {
              addKey(jsxText(child.text), child);
            } else if (ts.isJsxExpression(child) && child.expression) {
              lookUp(child.expression, child);
            }
          } else if (ts.isJsxText(child) && hasLetter(jsxText(child.text))) {
            result.untranslated.push({ at: at(child), code: jsxText(child.text) });
          } else if (
            ts.isJsxExpression(child) &&
            child.expression &&
            ts.isStringLiteralLike(child.expression) &&
            hasLetter(child.expression.text)
          ) {
            result.untranslated.push({ at: at(child), code: child.expression.text });
          }
        }
      }
      if (ts.isJsxAttribute(node) && TEXT_ATTRIBUTES.has(node.name.getText(source))) {
        const value = node.initializer;
        const literal =
          value && ts.isStringLiteral(value)
            ? value
            : value && ts.isJsxExpression(value) && value.expression
              ? value.expression
              : null;
        if (literal && ts.isStringLiteralLike(literal) && hasLetter(literal.text)) {
          result.untranslated.push({ at: at(node), code: literal.text });
        }
      }
      node.forEachChild(visit);
    };
    visit(source);
  }

  // A helper that translates makes its callers translate; a component or hook that translates,
  // by itself or through helpers, must watch the language to draw again when it changes.
  const translates = (unit: { reads: boolean; calls: Set<string> }, helpers: Set<string>) =>
    unit.reads || [...unit.calls].some(call => helpers.has(call));
  const helpers = new Set<string>();
  for (let grew = true; grew;) {
    grew = false;
    for (const [id, unit] of units) {
      if (helpers.has(id) || isComponentOrHook(unit.name) || !translates(unit, helpers)) continue;
      helpers.add(id);
      grew = true;
    }
  }
  for (const [id, unit] of units) {
    if (isComponentOrHook(unit.name) && !unit.watches && translates(unit, helpers)) {
      result.unwatched.push(id);
    }
  }
  return result;
}
