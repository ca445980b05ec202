// Replaces `process.env.PARLORA_*` with the value of that variable at build time ('' when unset).
module.exports = function inlineBuildSettings({ types: t }) {
  return {
    name: 'inline-build-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        // Bracket access such as process.env['PARLORA_TERMS_URL'] is skipped and stays a lookup at
        // run time.
        if (node.computed || !t.isIdentifier(node.property)) return;
        const name = node.property.name;
        if (!name.startsWith('PARLORA_')) return;
        const object = node.object;
        // The whole chain process.env.NAME has to match: PARLORA_TERMS_URL read from a variable
        // that holds process.env is not replaced.
        if (
          t.isMemberExpression(object) &&
          !object.computed &&
          t.isIdentifier(object.object, { name: 'process' }) &&
          t.isIdentifier(object.property, { name: 'env' })
        ) {
          path.replaceWith(t.stringLiteral(process.env[name] ?? ''));
        }
      },
    },
  };
};
