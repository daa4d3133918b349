const { template } = require('@babel/core');

// Metro and Vite split at import(); Jest runs CommonJS without VM modules, so there the lazy
// screens and the QR renderer are required on the next tick instead.
const buildRequire = template.expression(
  'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
);
function dynamicImportAsRequire() {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(buildRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

// `export * as name from` (the ADB libraries use it) for Jest's CommonJS: an import, then an export.
function exportNamespaceFrom({ types: t }) {
  return {
    visitor: {
      ExportNamedDeclaration(path) {
        const { node } = path;
        const namespace = node.specifiers.find(specifier =>
          t.isExportNamespaceSpecifier(specifier),
        );
        if (!namespace || !node.source) return;
        const local = path.scope.generateUidIdentifier(namespace.exported.name);
        const rest = node.specifiers.filter(specifier => specifier !== namespace);
        path.replaceWithMultiple([
          t.importDeclaration([t.importNamespaceSpecifier(local)], node.source),
          t.exportNamedDeclaration(null, [t.exportSpecifier(local, namespace.exported)]),
          ...(rest.length ? [t.exportNamedDeclaration(null, rest, node.source)] : []),
        ]);
      },
    },
  };
}

module.exports = api => ({
  presets: ['module:@react-native/babel-preset'],
  plugins: api.env('test') ? [dynamicImportAsRequire, exportNamespaceFrom] : [],
});
