// `npm start`: the preview's host from its bundle, which is built first when
// a source it holds has changed.
let bundle;
try {
  bundle = require('./host_bundle.cjs').hostBundle();
} catch (error) {
  // esbuild has printed what is wrong with the sources; anything else is told here.
  if (!Array.isArray(error?.errors)) console.error(error);
  process.exit(1);
}
require(bundle);
