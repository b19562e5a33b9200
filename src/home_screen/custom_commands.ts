import { AD_PRIVACY_COMMAND } from '../feature_gates';
import { decodeUriComponentStrict } from '../functions/decode_uri_component';
import { platform } from '../platform/binding';
import type { AnchorRect } from '../platform/ports';
import { showAdPrivacyOptions } from './banner_ad';
import type { HomeScreenApply, HomeScreenValues } from './state_slices';

const SHARE_MARKER = 'brenvik-share://';

/** What commands read and change: the table, and the banner's state. */
export type CommandSlice = Pick<HomeScreenValues, 'settings'> & Pick<HomeScreenApply, 'update'>;

/** Where share sheets that need an anchor point it: the square spanned by
 * (1, 1) and (5, 5). */
export const SHARE_ANCHOR: AnchorRect = { x: 1, y: 1, width: 4, height: 4 };

/** Runs a custom command. The ad privacy command (the whole text) opens the
 * privacy options form; the share command (the marker anywhere in the text)
 * shares the percent-decoded rest; any other command does nothing. Callers do
 * not wait for it, so failures end here, on the console. */
export async function handleCustomCommand(state: CommandSlice, command: string): Promise<void> {
  if (command === AD_PRIVACY_COMMAND) return showAdPrivacyOptions(state);
  if (!command.includes(SHARE_MARKER)) return;
  try {
    const text = decodeUriComponentStrict(command.split(SHARE_MARKER).join(''));
    await platform().share.shareAsync({ text, anchor: SHARE_ANCHOR });
  } catch (error) {
    console.log('Custom command failed:', command, error);
  }
}
