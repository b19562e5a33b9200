// The JavaScript of push notifications and banner ads is bundled only when the
// settings table has the feature on: the bindings require their libraries on
// first use, which never comes while the feature is off, so an empty module
// stands in for them then (react-native.config.js leaves their native side
// unlinked the same way).
// The owner's file (app.settings.json) is compiled into both bundles
// (src/owner_settings.ts imports it); it is checked here first, so an error in
// it stops every export and bundle with its key, value and reason.
const { getDefaultConfig } = require('expo/metro-config');
require('tsx/cjs');
const { androidPlan, leftOutPackages } = require('./scripts/android_plan');
const { usableOwnerFile } = require('./scripts/read_owner_file');

const config = getDefaultConfig(__dirname);
const plan = androidPlan(usableOwnerFile().table, '');
const leftOut = new Set(leftOutPackages(plan));
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
