import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';

import type { PreviewConfig } from '../../src/platform/preview/host_link';
import { VIEW_ALLOW, VIEW_SANDBOX, WARM_HOLDER_ID, WARM_VIEW_ID } from '../../src/platform/preview/view_frame';
import { projectRoot } from './paths';
import { contentTypeOf, notFound, served, type ServedResponse } from './served_response';

/** The reserved path of the app page on the app page's origin. */
export const APP_PAGE_PATH = '/__preview__/';

/** What the app page learns from the host before its bundle runs: the app
 * page's side reads the same shape. */
export type AppPageConfig = PreviewConfig;

const scriptSafe = (json: string) => json.replace(/</g, '\\u003c');
const attributeSafe = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Laid out at the device's size, unseen and out of reach of input and focus:
// the page loads and lays out as it will once the app shows it.
const WARM_HOLDER =
  `<div id="${WARM_HOLDER_ID}" inert aria-hidden="true" style="position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1">` +
  `<iframe title="web view" data-preview-view="${WARM_VIEW_ID}" sandbox="${VIEW_SANDBOX}" allow="${VIEW_ALLOW}"` +
  ` style="border:0;width:100%;height:100%;display:block;background:#fff"></iframe></div>`;

/** The app page's index.html with the host's parts put in: the
 * configuration before the bundle, a connection to the first page's origin
 * opened while the bundle loads, and the main web view's frame, parsed before
 * the bundle runs so the host can start the first page in it at once. */
function appPageHtml(html: string, config: AppPageConfig, firstUrl: string): string {
  const head = [
    `<link rel="preconnect" href="${attributeSafe(new URL(firstUrl).origin)}" />`,
    `<script>window.__previewConfig = ${scriptSafe(JSON.stringify(config))};</script>`,
  ].join('');
  const withHead = html.replace('</head>', `${head}</head>`);
  return config.warmView === undefined ? withHead : withHead.replace(/<body[^>]*>/, (body) => `${body}${WARM_HOLDER}`);
}

/** Serves the exported web bundle on the app page's origin: the app page (its
 * index.html with the host's parts put in) and every file the bundle asks for. */
export function createAppPageFiles(bundleDir: string, config: AppPageConfig, firstUrl: string) {
  let indexHtml: Buffer | undefined;
  // The bundle's files as first read, answered from memory afterwards: they
  // do not change while this app page is served (a rebuild restarts the app
  // on new ones), and the bundle is large.
  const files = new Map<string, ServedResponse>();
  async function index(): Promise<Buffer> {
    if (indexHtml === undefined) {
      indexHtml = Buffer.from(appPageHtml(await readFile(join(bundleDir, 'index.html'), 'utf8'), config, firstUrl));
    }
    return indexHtml;
  }
  async function file(path: string): Promise<ServedResponse> {
    const kept = files.get(path);
    if (kept !== undefined) return kept;
    const response = served(200, contentTypeOf(path), await readFile(path));
    const answer = { ...response, base64: response.body.toString('base64') };
    files.set(path, answer);
    return answer;
  }
  return async function serve(url: URL): Promise<ServedResponse> {
    if (url.pathname === APP_PAGE_PATH || url.pathname === `${APP_PAGE_PATH}index.html`) {
      return served(200, 'text/html; charset=utf-8', await index());
    }
    // The browser asks every page's origin for an icon; the app's logo answers.
    if (url.pathname === '/favicon.ico') return file(join(projectRoot, 'assets', 'logo_splash.png'));
    const path = normalize(join(bundleDir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(bundleDir + sep)) return notFound();
    try {
      return await file(path);
    } catch {
      return notFound();
    }
  };
}
