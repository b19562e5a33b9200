// Hermes's own URL is incomplete; the navigation policy needs a WHATWG parser.
import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';

import { App } from './app';
import { loadIconFont } from './icon_font';
import { installPlatform } from './platform/binding';
import { defaultPlatform, settingsOverrides } from './platform/default_binding';
import { buildSettings, settings } from './settings';
import { settingsPairs } from './settings_pairs';
import { startUp } from './start_up';

/** The entry routine: binds the platform, builds the table, makes the system
 * requests and runs the app shell on the first route. */
export function main(): void {
  installPlatform(defaultPlatform);
  // The desktop preview host brings the owner's values (its own merge of the
  // owner's file and --settings) over the defaults; Android has none.
  const table = settingsOverrides === null ? settings : buildSettings(settingsPairs, settingsOverrides);
  const initialRoute = startUp(table);
  loadIconFont();
  registerRootComponent(() => <App settings={table} initialRoute={initialRoute} />);
}
