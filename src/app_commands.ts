/** Texts beginning with this (an item's action, a link the page follows) are
 * commands for the app, not pages. */
export const COMMAND_PREFIX = 'brenvik-';
