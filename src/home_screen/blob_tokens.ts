import { randomToken } from '../functions/random_id';

/** One-time tokens of blob reads the app asked the page for; the file channel
 * accepts a call only with one of them. The downloads own them: they issue a
 * token with each read, and take it back when the content comes or the read
 * fails. */
export class BlobTokens {
  private readonly pending = new Set<string>();

  get size(): number {
    return this.pending.size;
  }

  issue(): string {
    const token = randomToken();
    this.pending.add(token);
    return token;
  }

  has(token: unknown): token is string {
    return typeof token === 'string' && this.pending.has(token);
  }

  drop(token: string): void {
    this.pending.delete(token);
  }
}
