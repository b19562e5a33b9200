import { platform } from '../platform/binding';
import type { BuildContext } from '../navigator/build_context';
import { withoutLineFeeds } from './base64_text';
import { requestPermission } from './request_permission';
import { SHORT_MESSAGE_MS } from './short_message';
import { isUsableFileName } from './usable_file_name';

function textItem(args: readonly unknown[], index: number, what: string): string {
  const item = args[index];
  if (typeof item !== 'string') throw new TypeError(`The inline save needs ${what} as text at item ${index}`);
  return item;
}

/** Saves inline content (base64 text and its MIME type, items 0 and 1 of
 * `args`) as a file in a directory the user picks, named after the current
 * millisecond and the MIME subtype. A subtype that makes no usable file name
 * (a separator, a control or direction mark, over 255 bytes) saves nothing. */
export async function downloadBlob(
  args: readonly unknown[],
  context: BuildContext,
  notificationFlag: string,
  completedText: string,
): Promise<void> {
  if (!(await requestPermission('storage'))) return;
  const { directorySaver, clock } = platform();
  if (!(await directorySaver.isPickDirectorySupportedAsync())) {
    console.log('Picking directory not supported');
    return;
  }
  const data = textItem(args, 0, 'the content');
  const mimeType = textItem(args, 1, 'the MIME type');
  const parts = mimeType.split('/');
  if (parts.length !== 2) return;
  // The time is taken before the user is asked for a directory.
  const fileName = `${clock.nowMillis()}.${parts[1] ?? ''}`;
  // The page names the type, so the name meets the rules a server's name
  // meets; a type that breaks them is refused, as one without a "/" is.
  if (!isUsableFileName(fileName)) {
    console.log(`Refused to save inline content: its type ${JSON.stringify(mimeType)} gives no usable file name`);
    return;
  }
  const directory = await directorySaver.pickDirectoryAsync();
  if (directory === null) return;
  // The saver checks the text, where it can while it writes; an invalid one
  // rejects and saves nothing.
  const base64 = withoutLineFeeds(data);
  const location = await directorySaver.saveFileAsync({ directory, fileName, mimeType, base64, replace: true });
  if (location === null) return;
  if (notificationFlag === '1') context.showSnackBar({ text: completedText, durationMs: SHORT_MESSAGE_MS });
}
