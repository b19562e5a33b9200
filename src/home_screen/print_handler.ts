import type { PrintRequest } from '../platform/ports';
import type { HomeScreenValues } from './state_slices';

/** The short message shown as the system's print dialog opens. */
export function printMessage(title: string): string {
  return title === '' ? 'Printing the page' : `Printing "${title}"`;
}

/** The page's `window.print()`: the page is printed, as the phone's browser
 * does, and a short message says so. */
export async function printHandler(state: Pick<HomeScreenValues, 'context'>, request: PrintRequest): Promise<boolean> {
  state.context?.showSnackBar({ text: printMessage(request.title) });
  return true;
}
