import { access, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { uniqueFileNameAsync } from '../../src/functions/unique_file_name';
import { isUsableFileName } from '../../src/functions/usable_file_name';
import type { SessionParts } from './session_parts';
import type { View } from './views';

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

/** The PDF's name: the page's title, as the phone's print dialog names its
 * job, made a usable file name. */
export function pdfNameFor(title: string): string {
  const base = title.trim().replace(/[/\\]/g, '-');
  // A title of dots alone would give a hidden file.
  return isUsableFileName(base) && isUsableFileName(`${base}.pdf`) ? `${base}.pdf` : 'Page.pdf';
}

/** The page as it stands now, with its address as the base of its relative
 * links, so that a page of its own can lay it out again for print. */
async function snapshotOf(frame: Frame): Promise<string> {
  const html = await frame.content();
  const base = `<base href="${frame.url().replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : base + html;
}

/** The page's `window.print()`: when the app answers yes, the page is printed
 * to a PDF in the Downloads folder, as the phone's print dialog saves one.
 * Chromium prints only whole tabs, so a tab of its own lays out the page as
 * it stands. */
export async function printPage(
  core: Pick<SessionParts, 'dispatch' | 'context' | 'downloadsDir' | 'log'>,
  view: View,
  frame: Frame,
): Promise<void> {
  const title = await frame.title().catch(() => '');
  const print = await core.dispatch('print', { viewId: view.id, title });
  if (print !== true) return;
  const sheet = await core.context.newPage();
  try {
    await sheet.setContent(await snapshotOf(frame), { waitUntil: 'load' });
    const pdf = await sheet.pdf({ printBackground: true });
    const name = await uniqueFileNameAsync(pdfNameFor(title), (candidate) =>
      exists(join(core.downloadsDir, candidate)),
    );
    await writeFile(join(core.downloadsDir, name), pdf);
    core.log(`Printed ${frame.url()} to ${join(core.downloadsDir, name)}`);
  } finally {
    await sheet.close();
  }
}
