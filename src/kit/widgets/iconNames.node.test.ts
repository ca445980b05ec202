/*
 * Checks the icon list against its two neighbours: the views that name icons and the font that
 * draws them. The first test parses the view sources under src into syntax trees and collects the
 * icon names written there; the second looks the listed names up in the font's glyph map. Names
 * computed at run time from elsewhere are beyond the scan.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import glyphs from '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json';
import { ICON_NAMES } from './iconNames';

const src = path.resolve(__dirname, '../..');

function viewFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return viewFiles(full);
    // Test files are left out, so an icon named only in a test need not be listed.
    return name.endsWith('.tsx') && !name.includes('.test.') ? [full] : [];
  });
}

/** Every text literal in an expression (`name={open ? 'a' : 'b'}` names two icons). */
function literals(node: ts.Node): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  const found: string[] = [];
  // The braces matter: forEachChild stops at the first truthy result, and push returns the new
  // length.
  node.forEachChild(child => {
    found.push(...literals(child));
  });
  return found;
}

/** Icons named in a file: `name` of an icon element, `icon` of any element or object. */
function iconNamesIn(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The fourth argument sets parent links, which the walk below needs to get from an attribute to
  // its element.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attribute = node.name.getText(source);
      // An attribute's parent is the attribute list, and the list's parent is the opening tag.
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText(source) : '';
      if (attribute === 'icon' || (attribute === 'name' && /Icon/.test(tag))) {
        names.push(...literals(node.initializer));
      }
    }
    if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'icon') {
      names.push(...literals(node.initializer));
    }
    node.forEachChild(visit);
  };
  visit(source);
  return names;
}

describe('the icon list', () => {
  const listed = new Set<string>(ICON_NAMES);

  test('holds every icon that a view in src/ names', () => {
    const used = viewFiles(src).flatMap(file =>
      iconNamesIn(file).map(name => `${path.relative(src, file)}: ${name}`),
    );
    // The scan itself finds icons (a scan that finds none would pass whatever the list holds).
    expect(used.length).toBeGreaterThan(10);
    // Entries look like 'kit/widgets/Button.tsx: ban'; the file part only makes a failure
    // readable, and the name is split off again here.
    expect(used.filter(entry => !listed.has(entry.split(': ')[1]!))).toEqual([]);
  });

  test('names only icons of the font, once each', () => {
    const font = glyphs as Record<string, number>;
    expect(ICON_NAMES.filter(name => typeof font[name] !== 'number')).toEqual([]);
    expect(listed.size).toBe(ICON_NAMES.length);
  });
});
