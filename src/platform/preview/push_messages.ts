import type { PushMessage, PushMessages } from '../ports';
import { deviceFrame, element } from './device_frame';

/** The token the preview's messaging service gives every app. */
export const PREVIEW_PUSH_TOKEN = 'preview-push-token';

const STYLE = `
.preview-push { position: absolute; top: 28px; left: 8px; right: 8px; background: #fff; color: #222; border-radius: 14px; padding: 10px 12px; box-shadow: 0 2px 10px rgba(0,0,0,.35); cursor: pointer; font-size: 13px; }
.preview-push strong { display: block; font-size: 14px; margin-bottom: 2px; }
`;

/** Push messages in the preview: the owner sends a notification from the
 * side panel; it shows in the phone's status area as one shown while the
 * app is in the background, and a tap hands it to the app as a tap would on
 * the phone. With "App in the foreground" ticked, the app gets it as a
 * message that arrives while it is open. The permission prompt is asked for
 * once per preview run. */
export function createPushMessages(): PushMessages {
  const frame = deviceFrame();
  const opened = new Set<(message: PushMessage) => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  let asked = false;
  document.head.append(element('style', {}, STYLE));

  const show = (message: PushMessage) => {
    const icon = element('span', { 'data-testid': 'preview-status-notification', title: 'A notification' }, '🔔');
    const card = element('div', { class: 'preview-push', 'data-testid': 'preview-push-notification', role: 'button' });
    card.append(element('strong', {}, message.title ?? ''), element('span', {}, message.body ?? ''));
    card.addEventListener('click', () => {
      card.remove();
      icon.remove();
      opened.forEach((listener) => listener(message));
    });
    frame.statusBar.append(icon);
    frame.overlay.append(card);
  };

  const field = (testId: string, placeholder: string) => element('input', { 'data-testid': testId, placeholder });
  const title = field('preview-push-title', 'Title');
  const text = field('preview-push-text', 'Text');
  const url = field('preview-push-url', 'https://… (opened on a tap)');
  const inForeground = element('input', { 'data-testid': 'preview-push-foreground', type: 'checkbox' });
  const send = element('button', { 'data-testid': 'preview-push-send', type: 'button' }, 'Send');
  send.addEventListener('click', () => {
    const link = url.value.trim();
    const message = { title: title.value, body: text.value, url: link === '' ? null : link };
    if (inForeground.checked) foreground.forEach((listener) => listener(message));
    else show(message);
  });
  const row = element('div', { class: 'preview-row' });
  const choice = element('label', {}, ' App in the foreground');
  choice.prepend(inForeground);
  row.append(send, choice);
  frame.panel.append(element('label', {}, 'Send a notification'), title, text, url, row);

  return {
    // The preview app never runs in the background.
    prepareBackgroundDelivery: () => undefined,
    getTokenAsync: async () => PREVIEW_PUSH_TOKEN,
    getInitialOpenedAsync: async () => null,
    subscribeOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    subscribeForeground(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    wasPermissionAskedAsync: async () => asked,
    async rememberPermissionAskedAsync() {
      asked = true;
    },
  };
}
