/*
 * Runs a table of small made-up sources through ESLint and checks what the `parlora/layers` rule
 * says of each. The helpers build the source texts, one child process lints them all under the
 * paths given, and its answers come back as JSON in table order. Each answer is matched to its
 * case by index alone, so the child must answer once for every pair, in the order received.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The child runs from this folder: the bare `eslint` import in its inline script resolves from
 * there, and ESLint takes it as its `cwd` for the relative paths in the table.
 */
const root = path.resolve(__dirname, '..');

// ESLint and its configuration are ES modules: they run in a Node process of their own, which
// lints each text as the file named and answers the layer rule's messages.
const LINT = `
import { ESLint } from 'eslint';
const eslint = new ESLint({ cwd: process.cwd() });
const out = [];
for (const [filePath, code] of JSON.parse(process.argv[1])) {
  const [result] = await eslint.lintText(code, { filePath });
  out.push(result.messages.filter(m => m.ruleId === 'parlora/layers').map(m => m.message));
}
console.log(JSON.stringify(out));
`;

/**
 * The import stands alone on the first line, which later labels the case in the comparison; the
 * export makes use of the imported binding.
 */
const importing = (specifier: string) =>
  `import * as target from '${specifier}';\nexport { target };\n`;
/**
 * Here the specifier is only a string argument, with no import statement. The table expects the
 * same mock to pass in `x.test.tsx` and to be reported in `x.ts`.
 */
const mocking = (specifier: string) => `jest.mock('${specifier}', () => ({}));\n`;

/** The file, its text, and the start of the message it gets (null: none). */
const cases: [string, string, string | null][] = [
  ['src/shell/Root.tsx', importing('../kit'), null],
  ['src/shell/Root.tsx', importing('../kit/theme/buildTheme'), 'Outside src/kit'],
  ['src/screens/comments/x.ts', importing('../../kit/comments/rows'), 'Outside src/kit'],
  ['src/screens/comments/x.test.tsx', importing('../../kit/testing/renderWithTheme'), null],
  ['src/screens/comments/x.test.tsx', mocking('../../kit/comments/ParloraComments'), null],
  ['src/screens/comments/x.test.tsx', importing('../../kit/comments/rows'), 'Outside src/kit'],
  ['src/screens/comments/x.ts', mocking('../../kit/comments/ParloraComments'), 'Outside src/kit'],
  ['dev/gallery/x.tsx', importing('../../src/kit'), null],
  ['dev/gallery/x.tsx', importing('../../src/kit/primitives/textStyles'), 'Outside src/kit'],
  ['src/kit/comments/x.ts', importing('../theme/buildTheme'), null],
  ['src/kit/comments/x.ts', importing('../../store'), 'src/kit never imports src/store'],
  [
    'src/screens/comments/x.ts',
    importing('../../store/comments/commentsSlice'),
    'Outside src/store',
  ],
  // The entries of what only the screens fetched on demand need, and only for them.
  ['src/screens/comments/x.ts', importing('../../kit/comments'), null],
  ['src/screens/comments/x.ts', importing('../../kit/composer/index'), null],
  ['src/screens/privateMessage/x.test.tsx', importing('../../kit/privateMessage'), null],
  ['dev/gallery/x.tsx', importing('../../src/kit/recipients'), null],
  ['src/screens/timeline/x.ts', importing('../../kit/comments'), 'Outside src/kit'],
  ['src/screens/navigation/x.ts', importing('../../kit/createPost'), 'Outside src/kit'],
  ['src/shell/x.ts', importing('../kit/privateMessage'), 'Outside src/kit'],
  ['src/screens/comments/x.ts', importing('../../kit/timeline'), 'Outside src/kit'],
  ['src/screens/comments/x.ts', importing('../../kit/comments/rows'), 'Outside src/kit'],
  ['src/screens/createPost/x.ts', importing('../../store/uploads'), null],
  ['src/screens/photoAttachment.ts', importing('../store/uploads'), null],
  ['src/screens/photoAttachment.test.tsx', importing('../store/uploads'), null],
  ['src/screens/timeline/x.ts', importing('../../store/uploads'), 'Outside src/store'],
  ['src/screens/reporting.ts', importing('../store/uploads'), 'Outside src/store'],
  ['src/shell/x.ts', importing('../store/uploads'), 'Outside src/store'],
  ['src/screens/navigation/onDemandScreens.ts', importing('../comments/Comments'), null],
  [
    'src/screens/navigation/MainStack.tsx',
    importing('../comments/Comments'),
    'Only onDemandScreens',
  ],
  ['src/screens/navigation/x.test.tsx', mocking('../comments/Comments'), null],
  ['src/screens/timeline/x.ts', importing('../photoAttachment'), 'Only onDemandScreens'],
  ['src/screens/createPost/x.ts', importing('../photoAttachment'), null],
  ['src/screens/timeline/x.ts', importing('../reporting'), null],
  ['src/screens/navigation/Home.tsx', importing('../timeline/Timeline'), null],
];

describe('the layer rule', () => {
  it('keeps every layer but the kit itself to the kit index, tests and the gallery included', () => {
    // No shell is involved, so the quotes and line breaks in the script and the JSON arrive
    // unchanged. With `-e` there is no script path, which puts the JSON at `process.argv[1]`. A
    // child that exits with an error makes this call throw, failing the test.
    const answer = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        LINT,
        JSON.stringify(cases.map(([file, code]) => [file, code])),
      ],
      { cwd: root, encoding: 'utf8' },
    );
    // One inner list per case, empty where the rule stayed silent. Anything else printed to
    // standard output would break the parse.
    const messages = JSON.parse(answer) as string[][];
    // Only the first message counts; an empty list gives undefined, turned into null to match the
    // table.
    const outcomes = cases.map(([file, code], index) => [
      file,
      code.split('\n')[0],
      messages[index]![0] ?? null,
    ]);
    // Comparing all rows at once lets one failure show every wrong case. A null accepts no message
    // at all, while a text may occur anywhere in the message.
    expect(outcomes).toEqual(
      cases.map(([file, code, expected]) => [
        file,
        code.split('\n')[0],
        expected === null ? null : expect.stringContaining(expected),
      ]),
    );
  });
});
