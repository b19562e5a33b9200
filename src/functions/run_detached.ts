/** Starts work that nobody waits for; its failure goes to the console, the
 * only log, instead of becoming an unhandled rejection. */
export function runDetached(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.log(`${what} failed:`, error));
}
