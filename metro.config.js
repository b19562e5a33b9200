// The JavaScript of push notifications and banner ads is bundled only when the
// settings table has the feature on: the bindings require their libraries on
// first use, which never comes while the feature is off, so an empty module
// stands in for them then (react-native.config.js leaves their native side
// unlinked the same way).
const { getDefaultConfig } = require('expo/metro-config');
require('tsx/cjs');
const { androidPlan, AD_PACKAGES, PUSH_PACKAGES } = require('./scripts/android_plan');
const { settingsPairs } = require('./src/settings_pairs');

const config = getDefaultConfig(__dirname);
const plan = androidPlan(new Map(settingsPairs), '');
const leftOut = new Set([...(plan.push ? [] : PUSH_PACKAGES), ...(plan.bannerAds ? [] : AD_PACKAGES)]);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
