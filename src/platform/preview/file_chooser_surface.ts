import { chooserPlan } from '../../functions/file_accept';
import type { FileChooserRequest } from '../ports';
import { button, surface, type Overlay } from './system_surfaces';
import type { HostLink } from './host_link';
import { element } from './device_frame';
import type { ChooserAnswer, UploadFile } from './protocol';

const sizeText = (bytes: number) =>
  bytes < 1024
    ? `${bytes} B`
    : bytes < 1024 * 1024
      ? `${Math.round(bytes / 1024)} kB`
      : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The camera app, opened directly: its shutter gives a picture. */
function cameraSurface(frame: Overlay): Promise<ChooserAnswer> {
  return new Promise((resolve) => {
    const { box, close } = surface(frame, 'preview-camera', 'dialog', 'Camera');
    const finish = (answer: ChooserAnswer) => () => {
      close();
      resolve(answer);
    };
    const actions = element('div', { class: 'preview-actions' });
    actions.append(
      button('preview-camera-shutter', 'Take a photo', finish({ photo: true })),
      button('preview-camera-cancel', 'Cancel', finish(null)),
    );
    box.append(actions);
  });
}

function fileRow(file: UploadFile, multiple: boolean, onPick: () => void, ticked: Set<string>) {
  const item = element('li');
  const label = `${file.folder}/${file.name} · ${sizeText(file.size)}`;
  const testId = `preview-file-chooser-file-${file.folder}/${file.name}`;
  if (!multiple) {
    item.append(button(testId, label, onPick));
    return item;
  }
  const box = element('input', { type: 'checkbox', 'data-testid': testId });
  box.addEventListener('change', () => {
    if (box.checked) ticked.add(file.path);
    else ticked.delete(file.path);
    onPick();
  });
  const text = element('label', {
    style: 'display: block; padding: 12px 4px; border-bottom: 1px solid #eee; font-size: 15px;',
  });
  text.append(box, ` ${label}`);
  item.append(text);
  return item;
}

/** The system's file picker over the device's storage folders: the files
 * the input takes, "Take a photo" when the camera is offered, and Cancel. */
function pickerSurface(
  frame: Overlay,
  host: HostLink,
  request: FileChooserRequest,
  camera: boolean,
): Promise<ChooserAnswer> {
  return new Promise((resolve) => {
    const multiple = request.allowMultiple;
    const { box, scrim, close } = surface(
      frame,
      'preview-file-chooser',
      'sheet',
      multiple ? 'Choose files' : 'Choose a file',
    );
    const finish = (answer: ChooserAnswer) => {
      close();
      resolve(answer);
    };
    const list = element('ul', { class: 'preview-list', 'data-testid': 'preview-file-chooser-files' });
    const ticked = new Set<string>();
    const row = element('div', { class: 'preview-row' });
    const done = button('preview-file-chooser-done', 'Select', () => ticked.size > 0 && finish({ paths: [...ticked] }));
    done.disabled = true;
    if (camera) row.append(button('preview-file-chooser-photo', 'Take a photo', () => finish({ photo: true })));
    if (multiple) row.append(done);
    row.append(button('preview-file-chooser-cancel', 'Cancel', () => finish(null)));
    box.append(list, row);
    scrim.addEventListener('click', (event) => event.target === scrim && finish(null));
    // One tap picks a file; with `multiple` the ticks are gathered until Select.
    const picked = (file: UploadFile) => () => {
      if (multiple) done.disabled = ticked.size === 0;
      else finish({ paths: [file.path] });
    };
    host.call('uploads.list', { acceptTypes: request.acceptTypes }).then(
      (files) => {
        if (files.length === 0)
          list.append(element('li', { 'data-testid': 'preview-file-chooser-empty' }, 'No files here'));
        list.append(...files.map((file) => fileRow(file, multiple, picked(file), ticked)));
      },
      (error: unknown) => console.error('Listing files failed:', error),
    );
  });
}

/** What the device shows for a page's file input, once the app has said
 * whether the camera may be offered. The preview's camera takes pictures
 * only, so an input that takes videos alone gets the picker. */
export function showFileChooser(
  frame: Overlay,
  host: HostLink,
  request: FileChooserRequest,
  cameraAllowed: boolean,
): Promise<ChooserAnswer> {
  const plan = chooserPlan(request, cameraAllowed);
  if (plan.kind === 'camera' && plan.camera === 'image') return cameraSurface(frame);
  return pickerSurface(frame, host, request, plan.camera === 'image');
}
