import type { ComponentType } from 'react';

import type {
  Cookie,
  JavaScriptHandler,
  MessageSender,
  WebViewController,
  WebViewPort,
  WebViewProps,
} from '../../src/platform/ports';

/** What the app asked of one fake web view's controller. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  reloads = 0;
  backs = 0;
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  /** Scripted answers. */
  history: string[] = [];
  canGoBackError: Error | undefined;
  evaluate: (source: string) => unknown = () => null;

  loadUrl(url: string): void {
    this.loads.push(url);
  }
  reload(): void {
    this.reloads += 1;
  }
  async canGoBackAsync(): Promise<boolean> {
    if (this.canGoBackError !== undefined) throw this.canGoBackError;
    return this.history.length > 1;
  }
  goBack(): void {
    this.backs += 1;
    this.history.pop();
  }
  async evaluateJavascriptAsync(source: string): Promise<unknown> {
    this.scripts.push(source);
    return this.evaluate(source);
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  /** The page calls a registered handler. */
  callHandler(name: string, args: readonly unknown[], sender: MessageSender): unknown {
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new Error(`no handler ${name}`);
    return handler(args, sender);
  }
}

export interface FakeWebViewInstance {
  props: WebViewProps;
  controller: FakeWebViewController;
  mounted: boolean;
  /** How many times the view rendered; its initial URL is read only at mount. */
  renders: number;
  initialUrl: string | undefined;
}

/** Makes the view component that registers its instances in `instances`;
 * the React Native one is in `fake_views.tsx`, so this file loads in plain Node. */
export type FakeWebViewComponent = (instances: FakeWebViewInstance[]) => ComponentType<WebViewProps>;

/** A view that renders nothing, for tests that never mount a web view. */
export const NO_WEB_VIEW: FakeWebViewComponent = () => () => null;

export interface FakeWebViewPort extends WebViewPort {
  instances: FakeWebViewInstance[];
  main(): FakeWebViewInstance;
  cookieJar: Map<string, Cookie[]>;
}

/** A scripted web view: tests raise its events through `props` and read back
 * what the app asked of its controller. */
export function createFakeWebViewPort(component: FakeWebViewComponent = NO_WEB_VIEW): FakeWebViewPort {
  const instances: FakeWebViewInstance[] = [];
  const cookieJar = new Map<string, Cookie[]>();
  return {
    WebView: component(instances),
    cookies: {
      async getCookiesAsync(url: string) {
        return cookieJar.get(url) ?? [];
      },
    },
    instances,
    cookieJar,
    main() {
      const first = instances.find((i) => i.props.windowId === undefined && i.mounted);
      if (first === undefined) throw new Error('no main web view mounted');
      return first;
    },
  };
}
