import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';

import type { PreviewConfig } from '../../src/platform/preview/host_link';
import { projectRoot } from './paths';
import { contentTypeOf, notFound, served, type ServedResponse } from './served_response';

/** The reserved path of the app page on the app page's origin. */
export const APP_PAGE_PATH = '/__preview__/';

/** What the app page learns from the host before its bundle runs: the app
 * page's side reads the same shape. */
export type AppPageConfig = PreviewConfig;

const scriptSafe = (json: string) => json.replace(/</g, '\\u003c');

/** Serves the exported web bundle on the app page's origin: the app page (its
 * index.html with the host's configuration put before the bundle) and every
 * file the bundle asks for. */
export function createAppPageFiles(bundleDir: string, config: AppPageConfig) {
  let indexHtml: Buffer | undefined;
  async function index(): Promise<Buffer> {
    if (indexHtml === undefined) {
      const html = await readFile(join(bundleDir, 'index.html'), 'utf8');
      const inject = `<script>window.__previewConfig = ${scriptSafe(JSON.stringify(config))};</script>`;
      indexHtml = Buffer.from(html.replace('</head>', `${inject}</head>`));
    }
    return indexHtml;
  }
  return async function serve(url: URL): Promise<ServedResponse> {
    if (url.pathname === APP_PAGE_PATH || url.pathname === `${APP_PAGE_PATH}index.html`) {
      return served(200, 'text/html; charset=utf-8', await index());
    }
    // The browser asks every page's origin for an icon; the app's logo answers.
    if (url.pathname === '/favicon.ico')
      return served(200, 'image/png', await readFile(join(projectRoot, 'assets', 'logo_splash.png')));
    const path = normalize(join(bundleDir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(bundleDir + sep)) return notFound();
    try {
      return served(200, contentTypeOf(path), await readFile(path));
    } catch {
      return notFound();
    }
  };
}
