import { registerRootComponent } from 'expo';

import { App } from './app';
import { loadIconFont } from './icon_font';
import { installPlatform } from './platform/binding';
import { defaultPlatform } from './platform/default_binding';
import { settings } from './settings';
import { startUp } from './start_up';

/** The entry routine: binds the platform, builds the table, makes the system
 * requests and runs the app shell on the first route. */
export function main(): void {
  installPlatform(defaultPlatform);
  const table = settings;
  const initialRoute = startUp(table);
  loadIconFont();
  registerRootComponent(() => <App settings={table} initialRoute={initialRoute} />);
}
