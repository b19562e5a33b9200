import { act, render } from '@testing-library/react-native';

import { App } from '../src/app';
import { installPlatform } from '../src/platform/binding';
import { startUp } from '../src/start_up';
import { createFakePlatform, type FakePlatform } from './fakes/fake_platform';
import type { FakeWebViewInstance } from './fakes/fake_web_view';
import { tableWith } from './table_with';

export { tableWith };

/** Starts the whole app on the fakes, as `main` does on a device; `prepare`
 * scripts the fakes before anything runs. */
export function renderApp(overrides: Record<string, string | undefined> = {}, prepare?: (fake: FakePlatform) => void) {
  const fake = createFakePlatform();
  prepare?.(fake);
  installPlatform(fake.platform);
  const settings = tableWith(overrides);
  const initialRoute = startUp(settings);
  const screen = render(<App settings={settings} initialRoute={initialRoute} />);
  return { fake, settings, initialRoute, screen };
}

/** Asks `view`'s navigation-decision handler about `url`, as the web view
 * does, and gives its answer (undefined when the view has no handler). */
export function navigationDecider(view: FakeWebViewInstance) {
  return async (url: string, isMainFrame = true): Promise<string | undefined> => {
    let answer: string | undefined;
    await act(async () => {
      answer = await view.props.onNavigationDecision?.({ url, isMainFrame }, view.controller);
    });
    return answer;
  };
}
