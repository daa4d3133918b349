// Supplies fixed app settings for Node, reading BENCH_BACKEND_URL on each call, so a later change
// to it still counts.
exports.readRetailerEnvironment = () => ({
  localTestBackendUrl: process.env.BENCH_BACKEND_URL ?? '',
  versionName: '',
  versionCode: 0,
});
exports.pageOrigin = () => null;
