import { render } from '@testing-library/react-native';

import { App } from '../src/app';
import { installPlatform } from '../src/platform/binding';
import { buildSettings, type Settings } from '../src/settings';
import { settingsPairs } from '../src/settings_pairs';
import { startUp } from '../src/start_up';
import { createFakePlatform } from './fakes/fake_platform';

/** The compiled-in table with some values replaced; `undefined` removes a key. */
export function tableWith(overrides: Record<string, string | undefined> = {}): Settings {
  const pairs = settingsPairs
    .filter(([key]) => !(key in overrides) || overrides[key] !== undefined)
    .map(([key, value]): [string, string] => [key, overrides[key] ?? value]);
  const extra = Object.entries(overrides).filter(
    (entry): entry is [string, string] => entry[1] !== undefined && !settingsPairs.some(([key]) => key === entry[0]),
  );
  return buildSettings(pairs, extra);
}

/** Starts the whole app on the fakes, as `main` does on a device. */
export function renderApp(overrides: Record<string, string | undefined> = {}) {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  const settings = tableWith(overrides);
  const initialRoute = startUp(settings);
  const screen = render(<App settings={settings} initialRoute={initialRoute} />);
  return { fake, settings, initialRoute, screen };
}
