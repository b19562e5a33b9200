/** A failure of the platform itself (as opposed to a fault in the caller). */
export class PlatformError extends Error {
  constructor(operation: string, cause?: unknown) {
    super(`${operation} failed${cause instanceof Error ? `: ${cause.message}` : ''}`);
    this.name = 'PlatformError';
  }
}
