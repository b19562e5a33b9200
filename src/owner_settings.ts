// The owner's values (the "settings" of app.settings.json), compiled into the
// bundle: Metro bundles the file's JSON, and metro.config.js refuses a file
// with errors before any bundle is built. Jest maps the file to one without
// values (jest.config.js), so tests run on the defaults and build the tables
// they need themselves.
import ownerFile from '../app.settings.json';

export const ownerSettings: readonly (readonly [string, string])[] = Object.entries(
  (ownerFile as { settings: Readonly<Record<string, string>> }).settings,
);
