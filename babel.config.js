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

module.exports = api => ({
  presets: ['module:@react-native/babel-preset'],
  plugins: api.env('test') ? [dynamicImportAsRequire] : [],
});
