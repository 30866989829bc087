// @ts-check
// Release builds leave development code out of the bundle. This Babel plugin (babel.config.js)
// replaces the constant `__PELORA_RELEASE__` with true or false, so that the minifier drops the
// branches it guards, as it does for `__DEV__`; and in a release build it removes every
// `log.diag(…)` call with its arguments, so that no diagnostic text is in the bundle at all.
//
// The decision is isReleaseBuild() of build_settings.js, the one app.config.ts makes; Jest always
// compiles as development.
//
// Plain CommonJS for the reason given in env_file.js (Babel and Metro load it with Node's require).

const CONSTANT = '__PELORA_RELEASE__';

/** @param {string} source */
const isLogModule = (source) => /(^|\/)log$/.test(source);

/**
 * @param {{ types: typeof import('@babel/types') }} babel
 * @param {{ release?: boolean }} options
 * @returns {import('@babel/core').PluginObj}
 */
function releaseBuildPlugin({ types: t }, options) {
  const release = options.release === true;
  return {
    name: 'pelora-release-build',
    visitor: {
      Identifier(path) {
        if (path.node.name !== CONSTANT || !path.isReferencedIdentifier()) return;
        if (path.scope.hasBinding(CONSTANT)) return;
        if (path.parentPath.isUnaryExpression({ operator: 'typeof' })) {
          path.parentPath.replaceWith(t.stringLiteral('boolean'));
        } else {
          path.replaceWith(t.booleanLiteral(release));
        }
      },
      CallExpression(path) {
        if (!release) return;
        const callee = path.node.callee;
        if (
          !t.isMemberExpression(callee) ||
          callee.computed ||
          !t.isIdentifier(callee.object) ||
          !t.isIdentifier(callee.property, { name: 'diag' })
        ) {
          return;
        }
        // Only the logger's `log`, imported from the logger module.
        const binding = path.scope.getBinding(callee.object.name);
        const declaration = binding?.path.parentPath?.node;
        if (
          binding?.kind !== 'module' ||
          !t.isImportDeclaration(declaration) ||
          !isLogModule(declaration.source.value)
        ) {
          return;
        }
        path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

module.exports = releaseBuildPlugin;
module.exports.RELEASE_CONSTANT = CONSTANT;
