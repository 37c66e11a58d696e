// Web builds: a library compiled to CommonJS reaches React Native as
// `var rn = require("react-native"); … rn.View …`, which babel-plugin-react-native-web can only map
// to react-native-web's index, and the index pulls every export of react-native-web into the bundle.
// Where each use of that variable is a plain `rn.Name` of an export react-native-web has its own
// module for, this plugin turns every use into `require("react-native-web/dist/exports/Name").default`
// and drops the variable, so only the exports the library uses are bundled (and each one is
// evaluated on first use). Anything else (a computed access, the object passed around) is left alone.
const fs = require('node:fs');
const path = require('node:path');

/** The exports react-native-web has a module of its own for (`dist/exports/<Name>/index.js`). */
const ownModules = new Set(
  fs.readdirSync(path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/exports')),
);

const isReactNativeRequire = (t, declarator) =>
  t.isIdentifier(declarator.id) &&
  t.isCallExpression(declarator.init) &&
  t.isIdentifier(declarator.init.callee, { name: 'require' }) &&
  declarator.init.arguments.length === 1 &&
  t.isStringLiteral(declarator.init.arguments[0], { value: 'react-native' });

module.exports = function reactNativeWebMembers(api) {
  const { types: t } = api;
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    name: 'react-native-web-members',
    visitor: {
      Program(program) {
        if (!web) return;
        program.traverse({
          VariableDeclarator(declarator) {
            if (!isReactNativeRequire(t, declarator.node) || !declarator.parentPath.parentPath.isProgram()) return;
            const binding = declarator.scope.getBinding(declarator.node.id.name);
            if (!binding || !binding.constant) return;
            const members = binding.referencePaths.map((ref) => ref.parentPath);
            const mappable = members.every(
              (member, i) =>
                member.isMemberExpression({ computed: false }) &&
                member.node.object === binding.referencePaths[i].node &&
                t.isIdentifier(member.node.property) &&
                ownModules.has(member.node.property.name) &&
                !(member.parentPath.isAssignmentExpression() && member.parentPath.node.left === member.node),
            );
            if (!mappable) return;
            for (const member of members) {
              member.replaceWith(
                t.memberExpression(
                  t.callExpression(t.identifier('require'), [
                    t.stringLiteral(`react-native-web/dist/exports/${member.node.property.name}`),
                  ]),
                  t.identifier('default'),
                ),
              );
            }
            declarator.remove();
          },
        });
      },
    },
  };
};
