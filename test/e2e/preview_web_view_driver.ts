/*
 * Lets the contract suite work web views that live in a browser page as if they were local. The
 * suite's calls go out through dispatch; events come back through remote, which finds the mount by
 * its key, runs the matching prop and returns the result as the answer. The map of mounts ties the
 * two directions together, so a view is entered there before the app is told to create it. Because
 * events arrive at their own pace, actions that stir the page end by waiting for a quiet spell.
 */
import type { Frame } from 'playwright-core';

import type { JavaScriptHandler, MessageSender, WebViewController, WebViewProps } from '../../src/platform/ports';
import type { HostEventName, HostEvents } from '../../src/platform/preview/protocol';
import type { WebViewDriver, WebViewUnderTest } from '../contract/web_view_driver';
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

/**
 * What is kept on this side for one view. The props are those of the latest render, and each mark
 * function resolves its promise once; further calls do nothing.
 */
interface Mount {
  props: WebViewProps;
  controller: WebViewController;
  js: Map<string, JavaScriptHandler>;
  created: Promise<void>;
  markCreated(): void;
  /** Settles once the first load has stopped or failed. */
  firstLoad: Promise<void>;
  markLoaded(): void;
}

const QUIET_MS = 300;

/** Drives the preview's real web view in Chromium: the views are mounted in
 * the app page by the host, their events come back here to the suite's
 * handlers, and the page side is played in the iframe itself. */
export async function previewWebViewDriver(): Promise<WebViewDriver> {
  // One catch-all route: a path ending in .pdf comes as an attachment, so following it starts a
  // download, and any other path gets a bare page titled with its own URL.
  const site: TestSite = await startTestSite({
    '*': (request) =>
      (request.url ?? '').endsWith('.pdf')
        ? {
            headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="file.pdf"' },
            body: '%PDF-1.4',
          }
        : { body: html(request.url ?? '', '') },
  });
  const origin = site.origin('contract');
  const mounts = new Map<number, Mount>();
  // Filled by failLoad and loadUntrusted and read by the failure hook. Entries are never removed,
  // so a URL keeps its failure as long as this driver lives.
  const failing = new Map<string, string>();
  let lastEvent = Date.now();
  let nextKey = 0;
  let hostPrintsIgnored = 0;
  const ignoredPrints = () => hostPrintsIgnored;

  // A call of another kind, or for a view no longer mounted, gets null and leaves the quiet clock
  // alone. An undefined result is returned as null too.
  async function remote(op: string, payload: Record<string, unknown>): Promise<unknown> {
    const mount = mounts.get(Number(payload.key));
    if (op !== 'remote.event' || mount === undefined) return null;
    lastEvent = Date.now();
    const name = String(payload.name);
    const args = (payload.args ?? []) as unknown[];
    // A failed load counts as well, or mounting a page that fails would wait out the whole time
    // limit.
    if (name === 'onLoadStop' || name === 'onLoadError') mount.markLoaded();
    if (name === 'onCreated') {
      // The suite gets its controller before the mount is released, so code after the mount can
      // rely on onCreated having run.
      mount.props.onCreated?.(mount.controller);
      mount.markCreated();
      return null;
    }
    if (name === 'pullToRefresh.onRefresh') return mount.props.pullToRefresh?.onRefresh() ?? null;
    // The prefix keeps the names of JavaScript handlers apart from those of props: js:sum looks up
    // sum.
    if (name.startsWith('js:'))
      return (await mount.js.get(name.slice(3))?.(args[0] as unknown[], args[1] as MessageSender)) ?? null;
    const handler = (mount.props as unknown as Record<string, ((...a: unknown[]) => unknown) | undefined>)[name];
    const result = await handler?.(...args, mount.controller);
    return result ?? null;
  }

  const app: App = await startApp(
    { app_url: `${origin}/app-home` },
    {
      remote,
      simulateFailure: (url) => failing.get(url) ?? null,
      log: (line) => {
        if (line.startsWith('Ignored "print"')) hostPrintsIgnored += 1;
        if (line.includes('handler failed')) console.log(line);
      },
    },
  );
  const dispatch = <K extends HostEventName>(kind: K, args: HostEvents[K]['args']) =>
    app.session.core.dispatch(kind, args);

  // Returns once 300 ms have gone by since both this call and the last event. Called at 1000 it
  // ends at about 1300, but an event at 1200 moves that to about 1500. There is no upper limit, so
  // a steady stream of events keeps it waiting.
  async function settle(): Promise<void> {
    const start = Date.now();
    while (Date.now() - Math.max(lastEvent, start) < QUIET_MS) await app.page.waitForTimeout(50);
  }

  // Functions cannot cross to the app page, so handlers go by name and are called back through
  // remote. The name onCreated is sent even if the suite has no such handler, because mount waits
  // for that event; the set drops the duplicate.
  function spec(key: number, props: WebViewProps) {
    const handlers = Object.keys(props).filter(
      (k) => k.startsWith('on') && typeof (props as unknown as Record<string, unknown>)[k] === 'function',
    );
    const pull = props.pullToRefresh;
    return {
      key,
      options: props.options,
      handlers: [...new Set(['onCreated', ...handlers])],
      ...(props.initialUrl === undefined ? {} : { initialUrl: props.initialUrl }),
      ...(props.windowId === undefined ? {} : { windowId: props.windowId }),
      ...(pull === undefined
        ? {}
        : { pullToRefresh: { enabled: pull.enabled, color: pull.color, backgroundColor: pull.backgroundColor } }),
    };
  }

  // Methods that return nothing drop a rejection, as their caller has no promise to catch it on.
  // The two that return a value pass it on.
  function controllerFor(key: number, js: Map<string, JavaScriptHandler>): WebViewController {
    const call = <T>(method: string, args: unknown[]) =>
      dispatch('remote.controller', { key, method, args }) as Promise<T>;
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    return {
      loadUrl: (url) => quiet(call('loadUrl', [url])),
      reload: () => quiet(call('reload', [])),
      goBack: () => quiet(call('goBack', [])),
      canGoBackAsync: () => call<boolean>('canGoBackAsync', []),
      evaluateJavascriptAsync: (source) => call('evaluateJavascriptAsync', [source]),
      addJavaScriptHandler(name, handler) {
        // Stored before the page learns the name, so that even an immediate call finds its
        // handler.
        js.set(name, handler);
        quiet(call('addJavaScriptHandler', [name]));
      },
    };
  }

  return {
    pageUrl: (path) => `${origin}${path}`,
    async mount(props) {
      const key = ++nextKey;
      const js = new Map<string, JavaScriptHandler>();
      // A promise runs its executor at once, so both marks are already the real resolvers when the
      // mount object below copies them.
      let markCreated = () => undefined as void;
      const created = new Promise<void>((resolve) => (markCreated = resolve));
      let markLoaded = () => undefined as void;
      const firstLoad = new Promise<void>((resolve) => (markLoaded = resolve));
      const mount: Mount = {
        props,
        controller: controllerFor(key, js),
        js,
        created,
        markCreated,
        firstLoad,
        markLoaded,
      };
      // Must come before the dispatch: an onCreated event that found no mount would be answered
      // with null, and the wait for it would never end.
      mounts.set(key, mount);
      props.pullToRefresh?.subscribeEndRefreshing(
        () => void dispatch('remote.endRefreshing', { key }).catch(() => undefined),
      );
      await dispatch('remote.mount', spec(key, props));
      await created;
      // A quiet spell alone can end before a slow machine has delivered the
      // first load's events; wait for its end (bounded) before the quiet,
      // where the props listen for it.
      const listens = props.onLoadStop !== undefined || props.onLoadError !== undefined;
      if (props.initialUrl !== undefined && listens) await Promise.race([firstLoad, app.page.waitForTimeout(15_000)]);
      await settle();
      return viewUnderTest(key, mount);
    },
    async teardown() {
      await app.closeAsync();
      await site.closeAsync();
    },
  };

  function viewUnderTest(key: number, mount: Mount): WebViewUnderTest {
    const locator = () => app.page.locator(`[data-testid="remote-view-${key}"]`);
    // Looked up anew for each use, so a replaced iframe is still found.
    const frame = async (): Promise<Frame> => {
      const found = await (await locator().elementHandle())?.contentFrame();
      if (found === null || found === undefined) throw new Error(`web view ${key} has no frame`);
      return found;
    };
    // The zero timer lets the evaluation return before the script runs; run directly, a navigation
    // could destroy the context and reject the call. Errors thrown by the script therefore do not
    // surface here.
    const inPage = async (script: string) => {
      await (await frame()).evaluate(`setTimeout(() => { ${script} }, 0)`);
      await settle();
    };
    return {
      async rerender(props) {
        // Swapped first, so that events caused by the new render already reach the new handlers.
        mount.props = props;
        await dispatch('remote.rerender', spec(key, props));
        await settle();
      },
      async unmount() {
        // Removed first, so that late events no longer reach the suite's handlers.
        mounts.delete(key);
        await dispatch('remote.unmount', { key }).catch(() => undefined);
      },
      followLink: (url) => inPage(`location.href = ${JSON.stringify(url)};`),
      followLinkInFrame: (url) =>
        inPage(`const f = document.createElement('iframe'); f.src = ${JSON.stringify(url)}; document.body.append(f);`),
      failLoad(url) {
        failing.set(url, 'NameNotResolved');
        return inPage(`location.href = ${JSON.stringify(url)};`);
      },
      loadUntrusted(url) {
        failing.set(url, 'net::ERR_CERT_DATE_INVALID');
        return inPage(`location.href = ${JSON.stringify(url)};`);
      },
      async callFromPage(name, args) {
        // Evaluated directly, since the suite needs the handler's answer and evaluate waits for a
        // promise.
        return (await frame()).evaluate(
          `window.appBridge.callHandler(${JSON.stringify(name)}, ...${JSON.stringify(args)})`,
        );
      },
      changeUrlInPage: (url) => inPage(`history.pushState({}, '', ${JSON.stringify(url)});`),
      async printFrom(where) {
        if (where === 'page') return inPage('window.print();');
        const page = await frame();
        await page.evaluate(
          `new Promise((resolve) => { const f = document.createElement('iframe'); f.src = ${JSON.stringify(`${origin}/nested`)}; f.onload = resolve; document.body.append(f); })`,
        );
        // Counted before the print, so a quick refusal is not missed. The loop below gives up
        // after 200 waits of 50 ms, about ten seconds, without an error.
        const before = ignoredPrints();
        await page.childFrames()[0]?.evaluate('window.print()');
        // Delivered once the host has turned it away.
        for (let tries = 0; ignoredPrints() === before && tries < 200; tries += 1) await app.page.waitForTimeout(50);
        await settle();
      },
      openWindow: (url) => inPage(`window.open(${JSON.stringify(url)});`),
      closeWindow: () => inPage('window.close();'),
      startDownload: (url) =>
        inPage(
          `const a = document.createElement('a'); a.href = ${JSON.stringify(url)}; a.download = ''; document.body.append(a); a.click();`,
        ),
      async openFileChooser({ accept, multiple, capture }) {
        const attrs = `type="file" accept="${accept}"${multiple ? ' multiple' : ''}${capture ? ' capture' : ''}`;
        const page = await frame();
        await page.evaluate(`document.body.insertAdjacentHTML('beforeend', '<input id="contract-file" ${attrs}>')`);
        // A key press is the user's own action, without which no chooser opens.
        await page.press('#contract-file', 'Space');
        const shown = app.page.locator('[data-testid="preview-file-chooser"], [data-testid="preview-camera"]');
        await shown.waitFor();
        // The camera counts as offered whether it opened at once or stands as an entry in the
        // chooser.
        const cameraOffered =
          (await app.byTestId('preview-camera').count()) + (await app.byTestId('preview-file-chooser-photo').count()) >
          0;
        await app.page
          .locator('[data-testid="preview-file-chooser-cancel"], [data-testid="preview-camera-cancel"]')
          .click();
        // Removed so that the next call finds only its own input under this id.
        await page.evaluate(`document.getElementById('contract-file').remove()`);
        return { cameraOffered };
      },
      async pullDown() {
        const box = await locator().boundingBox();
        await app.page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 50);
        await app.page.mouse.wheel(0, -400);
        await settle();
      },
      async isRefreshing() {
        await app.page.waitForTimeout(150);
        // The sibling selector takes only an indicator that follows this view under the same
        // parent.
        return (
          (await app.page
            .locator(`[data-testid="remote-view-${key}"] ~ [data-testid="pull-refresh-indicator"]`)
            .count()) > 0
        );
      },
      async shownUrl() {
        const url = (await frame()).url();
        return url === '' || url === 'about:blank' ? null : url;
      },
      settle,
    };
  }
}
