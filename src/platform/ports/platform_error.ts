/** A failure of the platform itself (as opposed to a fault in the caller);
 * `cause` is the failure it reports, when there is one. */
export class PlatformError extends Error {
  constructor(operation: string, cause?: unknown) {
    super(
      `${operation} failed${cause instanceof Error ? `: ${cause.message}` : ''}`,
      cause === undefined ? undefined : { cause },
    );
    this.name = 'PlatformError';
  }
}
