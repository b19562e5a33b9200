// Reached only if something bundles @react-native-firebase for the web, which
// this app never does (its preview plays push notifications itself).
throw new Error(
  'The Firebase web SDK is left out of this project (package.json overrides); the app uses Firebase natively.',
);
