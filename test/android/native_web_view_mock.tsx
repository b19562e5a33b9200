// The patched native web view at its event boundary: a host view that
// records its props, the commands and the answer channels. The driver plays
// the native side through these and through the messaging module.
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export interface NativeHandle {
  name: string;
}

export interface NativeView {
  props: Record<string, unknown> & { messagingModuleName: string; newSource: { uri?: string } };
  handle: NativeHandle;
}

export const nativeViews = new Map<string, NativeView>();
/** Native views dropped from the view tree (Android then destroys their web view). */
export const droppedViews = new Set<string>();
export const commandLog: { command: string; name: string; arg?: unknown }[] = [];
export const answers: [boolean, number][] = [];
/** Page permission grants: the answer id and exactly the resources granted. */
export const grants: [number, string[]][] = [];
/** intent: links handed to the native side, and how it answers them. */
export const intentLinks: string[] = [];
export const intentAnswer: { open: (url: string) => Promise<boolean> } = { open: async () => true };
type Listener = (command: string, name: string, arg?: unknown) => void;
export const commandListeners = new Set<Listener>();
export const answerListeners = new Set<(answer: boolean, id: number) => void>();

function RNCWebView({ ref, ...props }: NativeView['props'] & { ref?: Ref<NativeHandle> }) {
  const name = props.messagingModuleName;
  useImperativeHandle(ref, () => ({ name }));
  useEffect(() => () => void droppedViews.add(name), [name]);
  // The latest props, as the native view would hold them.
  nativeViews.set(name, { props, handle: { name } });
  return <View testID={typeof props.testID === 'string' ? props.testID : 'native-web-view'} />;
}

const command =
  (name: string) =>
  (handle: NativeHandle, arg?: unknown): void => {
    commandLog.push({ command: name, name: handle.name, arg });
    commandListeners.forEach((listen) => listen(name, handle.name, arg));
  };

export const nativeComponentMock = {
  __esModule: true,
  default: RNCWebView,
  Commands: {
    loadUrl: command('loadUrl'),
    reload: command('reload'),
    goBack: command('goBack'),
    stopLoading: command('stopLoading'),
    injectJavaScript: command('injectJavaScript'),
  },
};

function recordAnswer(answer: boolean, id: number): void {
  answers.push([answer, id]);
  answerListeners.forEach((listen) => listen(answer, id));
}

export const nativeModuleMock = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: recordAnswer,
  },
};

/** The app's own module (modules/web-answers): held answers join the same list. */
export const webAnswersMock = {
  __esModule: true,
  default: {
    answer: (answerId: number, yes: boolean) => recordAnswer(yes, answerId),
    grantResources(answerId: number, resources: string[]) {
      grants.push([answerId, resources]);
    },
    openIntentUrl(url: string) {
      intentLinks.push(url);
      return intentAnswer.open(url);
    },
  },
};

export function resetNative(): void {
  nativeViews.clear();
  droppedViews.clear();
  commandLog.length = 0;
  answers.length = 0;
  grants.length = 0;
  intentLinks.length = 0;
  intentAnswer.open = async () => true;
  commandListeners.clear();
  answerListeners.clear();
}
