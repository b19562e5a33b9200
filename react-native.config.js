// The native libraries of push notifications and banner ads are linked only
// when the settings table switches the feature on: the ad SDK stops an app
// that links it without an AdMob app id, and Firebase would start with no
// configuration.
require('tsx/cjs');
const { androidPlan, leftOutPackages } = require('./scripts/android_plan');
const { readOwnerFile } = require('./scripts/read_owner_file');

// The owner's table (app.settings.json over the defaults); its check runs in
// app.config.ts and metro.config.js.
const plan = androidPlan(readOwnerFile().table, '');
const unlinked = leftOutPackages(plan);

module.exports = {
  dependencies: Object.fromEntries(unlinked.map((name) => [name, { platforms: { android: null, ios: null } }])),
};
