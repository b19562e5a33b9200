import type { CDPSession } from 'playwright-core';

import { isCertificateReason } from '../browser/certificate_errors';
import { headerValue, liftFrameBlocking } from './frame_headers';
import { ANDROID_ERRORS, androidErrorCode, androidErrorMessage } from './load_errors';
import type { HeaderEntry, Serve, ServedResponse } from '../serving/served_response';
import { requestForm, takeExpected, takeOwnLoad, type FrameOwner, type View } from './views';

interface PausedRequest {
  requestId: string;
  request: { url: string; method: string; headers: Record<string, string> };
  frameId: string;
  resourceType: string;
  responseErrorReason?: string;
  responseStatusCode?: number;
  responseHeaders?: HeaderEntry[];
  redirectedRequestId?: string;
}

export interface DownloadHint {
  contentDisposition?: string;
  mimeType?: string;
  contentLength?: number;
}

/** What the latest answers said of themselves, by URL in request form: a
 * download that follows one is told it. */
export type DownloadHints = Map<string, DownloadHint>;

export interface InterceptorHooks {
  /** The web view a document request's frame belongs to, if any. */
  ownerOfAsync(frameId: string): Promise<FrameOwner | undefined>;
  /** Answers requests to origins the host serves itself, or null. */
  serve: Serve;
  /** For a document request outside the web views: whether the browser tab
   * it is in takes it back to the app (the request is then stopped and the
   * returned step run). */
  takeBackAsync?(frameId: string, url: string): Promise<(() => void) | null>;
  /** Asks the app whether a navigation in `view` (its own frame or one
   * nested in its page) may happen. */
  decide(view: View, url: string, isMainFrame: boolean): Promise<'allow' | 'cancel'>;
  loadFailed(view: View, url: string, code: number, message: string): void;
  serverTrust(view: View, host: string, reason: string): void;
  hints: DownloadHints;
  /** Time spent waiting for navigation decisions, for the benchmarks. */
  onDecisionTimed?(ms: number): void;
  simulateFailure?: ((url: string) => string | null) | undefined;
  /** The device is offline for this request (every request but the app
   * page's own while the preview's network is switched off). */
  isOffline?(url: string): boolean;
  /** For a plain "Failed": the certificate error behind it, if that is what it was. */
  certificateProblem?(url: string): Promise<string | null>;
  log(line: string): void;
}

/** Every request the preview must see: all documents (the web view's
 * navigations, before they happen and again at their answer) and the origins
 * the host serves. One browser-level session, so out-of-process frames are
 * covered too. */
export async function startInterceptor(cdp: CDPSession, servedOrigins: readonly string[], hooks: InterceptorHooks) {
  const patterns = [
    ...servedOrigins.map((origin) => ({ urlPattern: `${origin}/*`, requestStage: 'Request' as const })),
    { urlPattern: '*', resourceType: 'Document' as const, requestStage: 'Request' as const },
    { urlPattern: '*', resourceType: 'Document' as const, requestStage: 'Response' as const },
  ];
  cdp.on('Fetch.requestPaused', (event) => {
    handle(cdp, event as PausedRequest, hooks).catch((error: unknown) => {
      hooks.log(`Request ${(event as PausedRequest).request.url} failed in the host: ${String(error)}`);
      cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    });
  });
  await cdp.send('Fetch.enable', { patterns });
}

async function fulfil(cdp: CDPSession, requestId: string, response: ServedResponse) {
  await cdp.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: response.status,
    responseHeaders: response.headers,
    body: response.base64 ?? response.body.toString('base64'),
  });
}

async function handle(cdp: CDPSession, event: PausedRequest, hooks: InterceptorHooks): Promise<void> {
  const isResponse = event.responseStatusCode !== undefined || event.responseErrorReason !== undefined;
  const owner = event.resourceType === 'Document' ? await hooks.ownerOfAsync(event.frameId) : undefined;
  const view = owner?.view;
  // Only the view's own frame shows the app's loads, failures and lifted headers.
  const isMainFrame = owner?.isMainFrame === true;
  if (isResponse)
    return isMainFrame || view === undefined
      ? answerResponse(cdp, event, view, hooks)
      : answerNestedResponse(cdp, event, hooks);

  const url = event.request.url;
  const takenBack =
    view === undefined && event.resourceType === 'Document' ? await hooks.takeBackAsync?.(event.frameId, url) : null;
  if (takenBack !== undefined && takenBack !== null) {
    await cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
    takenBack();
    return;
  }
  let headers = event.request.headers;
  if (view !== undefined) {
    const isHop = event.redirectedRequestId !== undefined;
    const referrer = requestHeader(headers, 'referer');
    const isOwnLoad = !isHop && isMainFrame && takeOwnLoad(view, referrer);
    // The app's own load goes out without the host's mark, as the phone's
    // loadUrl sends no referrer.
    if (isOwnLoad) headers = withoutHeader(headers, 'referer');
    if (!isOwnLoad && (isHop || !isMainFrame || !takeExpected(view, url))) {
      const started = performance.now();
      const answer = await hooks.decide(view, url, isMainFrame).catch((error: unknown) => {
        hooks.log(`The navigation decision for ${url} failed: ${String(error)}`);
        return 'cancel' as const;
      });
      hooks.onDecisionTimed?.(performance.now() - started);
      if (answer !== 'allow') {
        await cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
        return;
      }
    }
  }
  if (hooks.isOffline?.(url) === true) return failOffline(cdp, event.requestId, view, isMainFrame, url, hooks);
  const failure = isMainFrame ? (hooks.simulateFailure?.(url) ?? null) : null;
  if (view !== undefined && failure !== null) {
    await cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
    reportFailure(view, url, failure, hooks);
    return;
  }
  const response = await hooks.serve(new URL(url), event.request.method, headers);
  if (response !== null) {
    if (view !== undefined) recordHint(hooks.hints, url, response.headers, response.body.length);
    await fulfil(cdp, event.requestId, response);
    return;
  }
  if (view !== undefined && view.userAgent !== '') headers = { ...headers, 'User-Agent': view.userAgent };
  if (headers === event.request.headers) {
    await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
    return;
  }
  await cdp.send('Fetch.continueRequest', {
    requestId: event.requestId,
    headers: Object.entries(headers).map(([name, value]) => ({ name, value })),
  });
}

const requestHeader = (headers: Record<string, string>, name: string): string | undefined =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

const withoutHeader = (headers: Record<string, string>, name: string): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));

function recordHint(hints: DownloadHints, url: string, headers: readonly HeaderEntry[], length?: number) {
  const disposition = headerValue(headers, 'content-disposition');
  const type = headerValue(headers, 'content-type');
  const declared = Number(headerValue(headers, 'content-length') ?? length);
  const hint: DownloadHint = {};
  if (disposition !== undefined) hint.contentDisposition = disposition;
  if (type !== undefined) hint.mimeType = type.split(';')[0]?.trim() ?? type;
  if (Number.isFinite(declared)) hint.contentLength = declared;
  hints.set(requestForm(url), hint);
  // Only the latest few answers can still turn into a download.
  if (hints.size > 200) hints.delete(hints.keys().next().value as string);
}

/** Without a network: the view's own page fails as the phone's would (the
 * app's error view, not Chromium's page); anything else fails plainly. */
async function failOffline(
  cdp: CDPSession,
  requestId: string,
  view: View | undefined,
  isMainFrame: boolean,
  url: string,
  hooks: InterceptorHooks,
) {
  const reason = 'InternetDisconnected';
  if (view === undefined || !isMainFrame) {
    await cdp.send('Fetch.failRequest', { requestId, errorReason: reason });
    return;
  }
  await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
  reportFailure(view, url, reason, hooks);
}

function reportFailure(view: View, url: string, reason: string, hooks: InterceptorHooks) {
  view.lastUrl = url;
  if (isCertificateReason(reason)) {
    // As the phone's web view does: the refused certificate is the app's
    // server-trust event, and then the page's load error.
    const { host } = new URL(url);
    hooks.log(`The certificate of ${host} was refused: ${reason}`);
    hooks.serverTrust(view, host, reason);
    hooks.loadFailed(view, url, ANDROID_ERRORS.failedSslHandshake, `SSL error: ${reason}`);
    return;
  }
  hooks.loadFailed(view, url, androidErrorCode(reason), androidErrorMessage(reason));
}

/** A nested frame's answer: Chromium shows it (or its own error page inside
 * that frame), and it may still turn into the view's download. */
async function answerNestedResponse(cdp: CDPSession, event: PausedRequest, hooks: InterceptorHooks) {
  if (event.responseErrorReason === undefined) recordHint(hooks.hints, event.request.url, event.responseHeaders ?? []);
  await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
}

async function answerResponse(cdp: CDPSession, event: PausedRequest, view: View | undefined, hooks: InterceptorHooks) {
  const { requestId } = event;
  const url = event.request.url;
  if (view === undefined) {
    await cdp.send('Fetch.continueRequest', { requestId });
    return;
  }
  if (event.responseErrorReason !== undefined) {
    // Failing it as aborted keeps Chromium's own error page out of the view.
    await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    let reason = event.responseErrorReason;
    if (reason === 'Failed') reason = (await hooks.certificateProblem?.(url).catch(() => null)) ?? reason;
    reportFailure(view, url, reason, hooks);
    return;
  }
  const headers = event.responseHeaders ?? [];
  recordHint(hooks.hints, url, headers);
  const lifted = liftFrameBlocking(headers);
  if (lifted === null) {
    await cdp.send('Fetch.continueRequest', { requestId });
    return;
  }
  const body = await cdp.send('Fetch.getResponseBody', { requestId });
  await cdp.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: event.responseStatusCode ?? 200,
    responseHeaders: lifted,
    body: body.base64Encoded ? body.body : Buffer.from(body.body).toString('base64'),
  });
}
