/** How long a short message stays: the toolkit's standard 4 seconds. */
export const SHORT_MESSAGE_MS = 4000;
