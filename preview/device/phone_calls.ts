import type { HostCallHandlers } from '../../src/platform/preview/protocol';
import type { AppWindow } from '../browser/app_window';
import { applyDisplay, type PhoneDisplay } from '../web_view/display_settings';
import type { NetworkSwitch } from './network_switch';
import type { SessionParts } from '../web_view/session_parts';
import { viewportFor } from '../browser/viewport';

type PhoneParts = Pick<SessionParts, 'page' | 'pageCdp' | 'views' | 'log'> & {
  appWindow: AppWindow | null;
  display: PhoneDisplay;
};

/** The phone around the app: its turn, system bars, display settings,
 * network, the app's closing and its log lines. */
export const phoneCalls = (core: PhoneParts, phone: { network: NetworkSwitch; onAppClosed(): void }) =>
  ({
    async orientation({ isLandscape }) {
      // The page is resized with the phone, so the app is laid out for the turned screen.
      if (core.appWindow !== null) await core.appWindow.fitAsync(isLandscape);
      else await core.page.setViewportSize(viewportFor(isLandscape));
      return null;
    },
    async 'system.insets'(insets) {
      // The app page's env(safe-area-inset-*), which the app reads as its insets.
      await core.pageCdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      return null;
    },
    async display(settings) {
      core.display.settings = settings;
      await applyDisplay(core);
      return null;
    },
    async 'network.offline'({ offline }) {
      await phone.network.setOfflineAsync(offline);
      return null;
    },
    'app.closed'() {
      phone.onAppClosed();
      return null;
    },
    log({ line }) {
      core.log(line);
      return null;
    },
  }) satisfies Partial<HostCallHandlers>;
