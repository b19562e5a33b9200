import type { FileChooser } from 'playwright-core';

import type { FileChooserRequest } from '../../src/platform/ports';
import type { ChooserAnswer } from '../../src/platform/preview/protocol';
import { cameraPicture, pictureName } from './camera_picture';
import type { SessionParts } from '../web_view/session_parts';
import type { UploadFiles } from './uploads';

/** Answers a file chooser a web view's page opened (Chromium's own dialog is
 * intercepted): the app page shows the device's chooser, and what the user
 * picks is set on the page's input. Cancel sets nothing. */
export async function answerFileChooser(
  core: Pick<SessionParts, 'views' | 'dispatch' | 'log'>,
  uploads: UploadFiles,
  chooser: FileChooser,
): Promise<void> {
  const element = chooser.element();
  const frame = await element.ownerFrame();
  const owner = frame === null ? undefined : await core.views.viewOfFrame(frame);
  if (owner === undefined) return;
  // Read by the host, not by the page's scripts, which could redefine them.
  const accept = (await element.getAttribute('accept')) ?? '';
  const request: FileChooserRequest = {
    acceptTypes: accept === '' ? [] : accept.split(','),
    allowMultiple: chooser.isMultiple(),
    capture: (await element.getAttribute('capture')) !== null,
  };
  const answer: ChooserAnswer = await core.dispatch('fileChooser', { viewId: owner.view.id, request });
  if (answer === null || answer === undefined) {
    // The input keeps what it had; the page hears of the cancel, as on a phone.
    await element.dispatchEvent('cancel', { bubbles: true });
    return;
  }
  if ('photo' in answer) {
    const now = Date.now();
    await chooser.setFiles({ name: pictureName(now), mimeType: 'image/png', buffer: cameraPicture(now) });
    core.log(`Camera: a picture for ${frame?.url() ?? 'the page'}`);
    return;
  }
  const paths = await uploads.checked(answer.paths, request.acceptTypes);
  if (paths.length > 1 && !request.allowMultiple) throw new Error('The input takes one file');
  await chooser.setFiles(paths);
  core.log(`Uploaded to the page: ${paths.join(', ')}`);
}
