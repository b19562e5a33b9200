import { decodeUriComponentStrict } from '../functions/decode_uri_component';
import { platform } from '../platform/binding';
import type { AnchorRect } from '../platform/ports';

/** Texts beginning with this are commands for the app, not pages. */
export const COMMAND_PREFIX = 'brenvik-';

const SHARE_MARKER = 'brenvik-share://';

/** Where share sheets that need an anchor point it: the square spanned by
 * (1, 1) and (5, 5). */
export const SHARE_ANCHOR: AnchorRect = { x: 1, y: 1, width: 4, height: 4 };

/** Runs a custom command. The share command (the marker anywhere in the text)
 * shares the percent-decoded rest; any other command does nothing. Callers do
 * not wait for it, so failures end here, on the console. */
export async function handleCustomCommand(command: string): Promise<void> {
  if (!command.includes(SHARE_MARKER)) return;
  try {
    const text = decodeUriComponentStrict(command.split(SHARE_MARKER).join(''));
    await platform().share.shareAsync({ text, anchor: SHARE_ANCHOR });
  } catch (error) {
    console.log('Custom command failed:', command, error);
  }
}
