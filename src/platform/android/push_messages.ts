import type * as Messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { PlatformError, type PushMessage, type PushMessages, type Unsubscribe } from '../ports';

type MessagingModule = typeof Messaging;

// The app keeps nothing else between runs; this marker says the prompt came.
const askedMarker = () => `${ReactNativeBlobUtil.fs.dirs.DocumentDir}/notification_permission_asked`;

export function messageOf(remote: RemoteMessage): PushMessage {
  const url = remote.data?.url;
  return {
    title: remote.notification?.title ?? null,
    body: remote.notification?.body ?? null,
    url: typeof url === 'string' ? url : null,
  };
}

/** Firebase Cloud Messaging. Its module is required on the first call only:
 * the system calls nothing here while push is off, so such a build never
 * starts Firebase (whose native side has no configuration then). */
export function createPushMessages(
  load: () => MessagingModule = () => require('@react-native-firebase/messaging'),
): PushMessages {
  let module: MessagingModule | undefined;
  const messaging = () => {
    module ??= load();
    return { fcm: module, instance: module.getMessaging() };
  };
  const listen = (
    subscribe: (
      m: MessagingModule,
      instance: ReturnType<MessagingModule['getMessaging']>,
      l: (r: RemoteMessage) => void,
    ) => () => void,
    listener: (message: PushMessage) => void,
  ): Unsubscribe => {
    const { fcm, instance } = messaging();
    return subscribe(fcm, instance, (remote) => listener(messageOf(remote)));
  };
  return {
    prepareBackgroundDelivery() {
      // The system shows notification messages by itself; what else arrives in
      // the background has nothing to show. Registering the handler also
      // registers the library's task for such deliveries.
      const { fcm, instance } = messaging();
      fcm.setBackgroundMessageHandler(instance, async () => undefined);
    },
    async getTokenAsync() {
      try {
        const { fcm, instance } = messaging();
        return await fcm.getToken(instance);
      } catch (error) {
        throw new PlatformError('reading the push token', error);
      }
    },
    async getInitialOpenedAsync() {
      try {
        const { fcm, instance } = messaging();
        const remote = await fcm.getInitialNotification(instance);
        return remote === null ? null : messageOf(remote);
      } catch (error) {
        throw new PlatformError('reading the notification that started the app', error);
      }
    },
    subscribeOpened: (listener) => listen((fcm, instance, l) => fcm.onNotificationOpenedApp(instance, l), listener),
    // In the foreground FCM shows nothing itself and hands the message here.
    subscribeForeground: (listener) => listen((fcm, instance, l) => fcm.onMessage(instance, l), listener),
    // Firebase replaces a token (app data cleared, restored on a new phone, a
    // token it expired) through its service's onNewToken, which the library
    // hands to this listener while the app's JavaScript runs; a later start
    // reads the new one with getToken.
    subscribeTokenRefresh(listener) {
      const { fcm, instance } = messaging();
      return fcm.onTokenRefresh(instance, (token) => listener(token));
    },
    async wasPermissionAskedAsync() {
      try {
        return await ReactNativeBlobUtil.fs.exists(askedMarker());
      } catch (error) {
        throw new PlatformError('reading whether notifications were asked for', error);
      }
    },
    async rememberPermissionAskedAsync() {
      try {
        await ReactNativeBlobUtil.fs.writeFile(askedMarker(), '1', 'utf8');
      } catch (error) {
        throw new PlatformError('remembering that notifications were asked for', error);
      }
    },
  };
}

export const push = createPushMessages() satisfies PushMessages;
