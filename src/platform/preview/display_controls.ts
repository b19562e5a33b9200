import { element, type DeviceFrame } from './device_frame';
import type { HostLink } from './host_link';

/** The phone's text sizes the panel offers, in percent. */
export const TEXT_SIZES = [100, 130, 200] as const;

/** The side panel's "Dark theme" switch and "Text size" choice: the phone's
 * own display settings, which the web view's page follows as the app's
 * options say (the app's own views keep their colours and sizes). */
export function displayControls(frame: Pick<DeviceFrame, 'panel'>, host: HostLink): void {
  const dark = element('input', {
    type: 'checkbox',
    'data-testid': 'preview-dark-theme',
    style: 'width: auto; margin: 0 6px 0 0',
  });
  const darkLabel = element('label', {});
  darkLabel.append(dark, document.createTextNode('Dark theme'));
  const size = element('select', { 'data-testid': 'preview-text-size' });
  for (const percent of TEXT_SIZES) size.append(element('option', { value: String(percent) }, `${percent} %`));
  const panel = element('div', { 'data-testid': 'preview-display' });
  const send = () => {
    const settings = { dark: dark.checked, textPercent: Number(size.value) };
    host.call('display', settings).then(
      // Says what the web views now show, for those who drive the preview.
      () => panel.setAttribute('data-applied', `${settings.dark ? 'dark' : 'light'} ${settings.textPercent}`),
      (error: unknown) => console.error('Changing the display settings failed:', error),
    );
  };
  dark.addEventListener('change', send);
  size.addEventListener('change', send);
  panel.append(darkLabel, element('label', {}, 'Text size'), size);
  frame.panel.append(panel);
}
