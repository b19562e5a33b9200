import type { NavigationAnswer } from '../ports';

// Navigation answers by lock id. The web view waits 250 ms for one and then
// cancels the navigation; its "navigationTimeout" event comes after the
// navigation's own event, so the answer (given or still pending) is here.
const KEPT = 64;

export class NavigationAnswers {
  private readonly answers = new Map<number, Promise<NavigationAnswer>>();

  record(lockIdentifier: number, answer: Promise<NavigationAnswer>): void {
    this.answers.set(lockIdentifier, answer);
    // Answers in time are never asked about again: keep only the latest few.
    if (this.answers.size > KEPT) {
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
  }

  /** The answer for a navigation the web view cancelled while waiting. */
  takeLate(lockIdentifier: number): Promise<NavigationAnswer> | undefined {
    const answer = this.answers.get(lockIdentifier);
    this.answers.delete(lockIdentifier);
    return answer;
  }
}
