/*
 * Draws the phone's system dialogs and sheets as plain DOM over the preview's screen and turns the
 * user's choice into a resolved promise. The permission prompt, the folder chooser and the share
 * sheet share one helper, which puts a scrim with a titled box on the overlay at once and returns
 * the function that takes it away. Each of them fills the box, wires its buttons, and on a final
 * choice closes the surface before it resolves. Only the folder chooser talks to the host, which
 * it asks for a listing whenever the user moves to another folder.
 */
import type { PermissionName } from '../ports';
import { element, type DeviceFrame } from './device_frame';
import type { HostLink } from './host_link';
import type { FolderListing } from './protocol';
import { runDetached } from '../../functions/run_detached';

/**
 * The value denyForever can come back only from a prompt opened with deniedBefore true, since its
 * button exists only then.
 */
export type PromptChoice = 'allow' | 'deny' | 'denyForever';

/**
 * Each text completes the title "Allow <app> to ...?", so it starts with a lower-case verb and has
 * no full stop. The Record type makes a permission without a text a compile error.
 */
const PERMISSION_TEXT: Readonly<Record<PermissionName, string>> = {
  storage: 'access photos, media and files on your device',
  camera: 'take pictures and record video',
  microphone: 'record audio',
  location: "access this device's location",
  notification: 'send you notifications',
};

/** Where system surfaces are drawn: the layer over the phone's screen. */
export type Overlay = Pick<DeviceFrame, 'overlay'>;

/**
 * The kind changes the classes alone; both kinds get the dialog role. The scrim takes the box's
 * test id plus "-scrim". A click outside the box does nothing unless the caller listens on the
 * returned scrim.
 */
export function surface(frame: Overlay, testId: string, kind: 'sheet' | 'dialog', title: string) {
  const scrim = element('div', {
    class: kind === 'dialog' ? 'preview-scrim center' : 'preview-scrim',
    'data-testid': `${testId}-scrim`,
  });
  const box = element('div', {
    class: kind === 'dialog' ? 'preview-dialog' : 'preview-sheet',
    'data-testid': testId,
    role: 'dialog',
  });
  box.append(element('h2', {}, title));
  scrim.append(box);
  frame.overlay.append(scrim);
  // Closing removes the nodes and settles nothing, so a caller must resolve its own promise as
  // well.
  return { scrim, box, close: () => scrim.remove() };
}

export function button(testId: string, label: string, onClick: () => void) {
  const node = element('button', { 'data-testid': testId, type: 'button' }, label);
  node.addEventListener('click', onClick);
  return node;
}

/** The system's runtime-permission prompt. After one denial it offers to
 * stop asking, as Android does. */
export function permissionPrompt(
  frame: Overlay,
  permission: PermissionName,
  appName: string,
  deniedBefore: boolean,
): Promise<PromptChoice> {
  return new Promise((resolve) => {
    // The scrim is left unwired here, so a click beside the prompt does not dismiss it and the
    // promise waits for one of the buttons.
    const { box, close } = surface(
      frame,
      'preview-permission-prompt',
      'dialog',
      `Allow ${appName} to ${PERMISSION_TEXT[permission]}?`,
    );
    box.setAttribute('data-permission', permission);
    // Returns a click handler bound to one choice, so the buttons share the same closing and
    // resolving steps.
    const choose = (choice: PromptChoice) => () => {
      close();
      resolve(choice);
    };
    const actions = element('div', { class: 'preview-actions' });
    actions.append(
      button('preview-permission-allow', 'Allow', choose('allow')),
      button('preview-permission-deny', "Don't allow", choose('deny')),
    );
    if (deniedBefore)
      actions.append(
        button('preview-permission-deny-forever', "Don't allow and don't ask again", choose('denyForever')),
      );
    box.append(actions);
  });
}

/** The system's directory chooser over the device's storage folders. */
export function chooseFolder(frame: Overlay, host: HostLink): Promise<string | null> {
  return new Promise((resolve) => {
    const { box, scrim, close } = surface(frame, 'preview-chooser', 'sheet', 'Choose a folder');
    const heading = box.querySelector('h2');
    const list = element('ul', { class: 'preview-list', 'data-testid': 'preview-chooser-folders' });
    const row = element('div', { class: 'preview-row' });
    // Undefined until the first listing arrives; from then on a null path means the top of the
    // storage, which is not itself a folder to choose.
    let current: FolderListing | undefined;
    const finish = (path: string | null) => {
      close();
      resolve(path);
    };
    // The loose comparison covers both cases without a folder: no listing yet (undefined) and the
    // top level (null).
    const use = button('preview-chooser-use', 'Use this folder', () => current?.path != null && finish(current.path));
    const up = button(
      'preview-chooser-up',
      'Up',
      () => current !== undefined && runDetached('Showing the parent folder', show(current.parent)),
    );
    row.append(
      up,
      use,
      button('preview-chooser-cancel', 'Cancel', () => finish(null)),
    );
    box.append(list, row);
    // Clicks inside the box bubble up to the scrim too; the target test lets only a click on the
    // scrim itself cancel.
    scrim.addEventListener('click', (event) => event.target === scrim && finish(null));
    async function show(path: string | null) {
      try {
        // The assignment happens only when the call succeeds, so after a failure the old listing,
        // its heading and its buttons still belong together.
        current = await host.call('folders.list', { path });
      } catch (error) {
        console.error('Listing folders failed:', error);
        return;
      }
      if (heading !== null)
        heading.textContent = current.path === null ? 'Choose a folder' : `Choose a folder: ${current.name}`;
      use.disabled = current.path === null;
      up.disabled = current.path === null;
      list.replaceChildren(
        ...current.folders.map((folder) => {
          const item = element('li');
          item.append(
            button(`preview-chooser-folder-${folder.name}`, `📁 ${folder.name}`, () =>
              runDetached('Showing a folder', show(folder.path)),
            ),
          );
          return item;
        }),
      );
    }
    runDetached('Showing the folders', show(null));
  });
}

/** The system share sheet: shows what is shared, with a copy action. */
export function shareSheet(frame: Overlay, text: string, subject: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    // A missing or empty subject gives the bare title; a subject of "Trip" gives "Share: Trip".
    const { box, scrim, close } = surface(
      frame,
      'preview-share-sheet',
      'sheet',
      subject === undefined || subject === '' ? 'Share' : `Share: ${subject}`,
    );
    const done = () => {
      close();
      resolve();
    };
    const copy = button('preview-share-copy', 'Copy', () => {
      // Browsers leave out navigator.clipboard on insecure pages; the whole chain is then
      // undefined and the label stays "Copy".
      const written = navigator.clipboard?.writeText(text);
      if (written === undefined) return;
      // Both outcomes end in a new label, so a refused write is shown on the button and does not
      // travel on as a rejection.
      runDetached(
        'Copying the shared text',
        written.then(
          () => (copy.textContent = 'Copied'),
          () => (copy.textContent = 'Copy failed'),
        ),
      );
    });
    const row = element('div', { class: 'preview-row' });
    row.append(copy, button('preview-share-close', 'Close', done));
    box.append(element('div', { class: 'preview-share-text', 'data-testid': 'preview-share-text' }, text), row);
    scrim.addEventListener('click', (event) => event.target === scrim && done());
  });
}
