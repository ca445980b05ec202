// Firebase Auth's browser build gives its classes their constants by assignments after each class
// (`PhoneAuthProvider.PROVIDER_ID = "phone";`). The bundler counts every such assignment as work
// the module must do, so each class, with all it reaches (the phone, popup, reCAPTCHA, e-mail and
// multi-factor flows, the persistences the chat never selects), stays in the web bundle although
// the chat signs in only with a Facebook credential. The build wraps each class with the
// constants assigned to it right after it in a function marked pure, the shape compilers give a
// class with static fields, so a class nothing uses goes and one that is used behaves as before.
// Only assignments of plain values (a literal, null, an empty array) are moved; a release whose
// code no longer has such classes fails the build here, so that the change is looked at.
import { parseAst, type Plugin } from 'vite';

interface Span {
  start: number;
  end: number;
}
interface Node extends Span {
  type: string;
  [key: string]: unknown;
}

const MODULES = /[\\/]@firebase[\\/]auth[\\/]dist[\\/]esm[\\/]index-[^\\/]+\.js$/;

/** The class's name when `statement` assigns a plain value to one of its properties. */
function constantOf(statement: Node): string | null {
  if (statement.type !== 'ExpressionStatement') return null;
  const assignment = statement.expression as Node;
  if (assignment.type !== 'AssignmentExpression' || assignment.operator !== '=') return null;
  const target = assignment.left as Node;
  if (target.type !== 'MemberExpression' || target.computed) return null;
  const owner = target.object as Node;
  if (owner.type !== 'Identifier') return null;
  const value = assignment.right as Node;
  const plain =
    value.type === 'Literal' ||
    (value.type === 'ArrayExpression' && (value.elements as unknown[]).length === 0);
  return plain ? (owner.name as string) : null;
}

/** The module with each class and its constants wrapped; null when it has none. */
export function wrapClassConstants(code: string): string | null {
  const program = parseAst(code) as unknown as { body: Node[] };
  const statements = program.body;
  const edits: { at: Span; name: string; end: number }[] = [];
  statements.forEach((statement, index) => {
    if (statement.type !== 'ClassDeclaration') return;
    const name = (statement.id as Node).name as string;
    // The constants assigned right after the class, up to the first other statement.
    const following = statements.slice(index + 1);
    const stop = following.findIndex(next => constantOf(next) !== name);
    const constants = stop === -1 ? following : following.slice(0, stop);
    const last = constants[constants.length - 1];
    if (last) edits.push({ at: statement, name, end: last.end });
  });
  if (edits.length === 0) return null;
  let result = '';
  let copied = 0;
  for (const edit of edits) {
    result += code.slice(copied, edit.at.start);
    result += `const ${edit.name} = /*#__PURE__*/ (() => {\n${code.slice(edit.at.start, edit.end)}\nreturn ${edit.name};\n})();`;
    copied = edit.end;
  }
  return result + code.slice(copied);
}

export function webPureClassConstants(): Plugin {
  return {
    name: 'parlora-web-pure-class-constants',
    apply: 'build',
    transform(code, id) {
      if (!MODULES.test(id)) return null;
      const wrapped = wrapClassConstants(code);
      if (wrapped === null) {
        throw new Error(
          `${id} no longer assigns class constants; see scripts/web-pure-statics.mts.`,
        );
      }
      return { code: wrapped, map: null };
    },
  };
}
