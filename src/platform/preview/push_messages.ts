import type { PushMessage, PushMessages } from '../ports';
import { element, type DeviceFrame } from './device_frame';

/** The token the preview's messaging service gives every app at first;
 * "New token" replaces it with a numbered one. */
export const PREVIEW_PUSH_TOKEN = 'preview-push-token';

const STYLE = `
.preview-push { position: absolute; top: 28px; left: 8px; right: 8px; background: #fff; color: #222; border-radius: 14px; padding: 10px 12px; box-shadow: 0 2px 10px rgba(0,0,0,.35); cursor: pointer; font-size: 13px; }
.preview-push strong { display: block; font-size: 14px; margin-bottom: 2px; }
`;

const OFF_TEXT =
  'Push notifications are off in this build (module_status_firebase and is_firebase_setup_done must both be "1"): a phone would receive none.';

type Listeners<T> = Set<(value: T) => void>;

/** The side panel's part: the owner sends a notification, or gives the
 * device a new token. Off (and saying so) until delivery is readied, which
 * the app does only when its table has push on. */
function drawPanel(
  panel: HTMLElement,
  handlers: { send(message: PushMessage, inForeground: boolean): void; newToken(): void },
) {
  const field = (testId: string, placeholder: string) => element('input', { 'data-testid': testId, placeholder });
  const title = field('preview-push-title', 'Title');
  const text = field('preview-push-text', 'Text');
  const url = field('preview-push-url', 'https://… (opened on a tap)');
  const inForeground = element('input', { 'data-testid': 'preview-push-foreground', type: 'checkbox' });
  const send = element('button', { 'data-testid': 'preview-push-send', type: 'button', disabled: '' }, 'Send');
  const renew = element(
    'button',
    { 'data-testid': 'preview-push-new-token', type: 'button', disabled: '' },
    'New token',
  );
  const status = element('div', { 'data-testid': 'preview-push-status' }, OFF_TEXT);
  send.addEventListener('click', () => {
    const link = url.value.trim();
    handlers.send({ title: title.value, body: text.value, url: link === '' ? null : link }, inForeground.checked);
  });
  renew.addEventListener('click', () => handlers.newToken());
  const row = element('div', { class: 'preview-row' });
  const choice = element('label', {}, ' App in the foreground');
  choice.prepend(inForeground);
  row.append(send, renew, choice);
  panel.append(element('label', {}, 'Send a notification'), status, title, text, url, row);
  return {
    turnOn() {
      status.remove();
      send.removeAttribute('disabled');
      renew.removeAttribute('disabled');
    },
  };
}

/** Push messages in the preview: a sent notification shows in the phone's
 * status area as one shown while the app is in the background, and a tap
 * hands it to the app as a tap would on the phone. With "App in the
 * foreground" ticked, the app gets it as a message that arrives while it is
 * open. The permission prompt is asked for once per preview run. */
export function createPushMessages(frame: Pick<DeviceFrame, 'panel' | 'statusBar' | 'overlay'>): PushMessages {
  const opened: Listeners<PushMessage> = new Set();
  const foreground: Listeners<PushMessage> = new Set();
  const tokenListeners: Listeners<string> = new Set();
  let asked = false;
  let on = false;
  let token = PREVIEW_PUSH_TOKEN;
  let renewals = 0;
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
  const panel = drawPanel(frame.panel, {
    send(message, inForeground) {
      if (!on) return;
      if (inForeground) foreground.forEach((listener) => listener(message));
      else show(message);
    },
    newToken() {
      if (!on) return;
      renewals += 1;
      token = `${PREVIEW_PUSH_TOKEN}-${renewals + 1}`;
      tokenListeners.forEach((listener) => listener(token));
    },
  });
  const listen =
    <T>(set: Listeners<T>) =>
    (listener: (value: T) => void) => {
      set.add(listener);
      return () => void set.delete(listener);
    };

  return {
    // The preview app never runs in the background; readying delivery is
    // what tells the panel that this build has push on.
    prepareBackgroundDelivery() {
      on = true;
      panel.turnOn();
    },
    getTokenAsync: async () => token,
    getInitialOpenedAsync: async () => null,
    subscribeOpened: listen(opened),
    subscribeForeground: listen(foreground),
    subscribeTokenRefresh: listen(tokenListeners),
    wasPermissionAskedAsync: async () => asked,
    async rememberPermissionAskedAsync() {
      asked = true;
    },
  };
}
