/** Steps that wait for a screen to show. Once the gate is open a step runs at
 * once, so a screen shown from the start behaves as if nothing waited. */
export class ShownGate {
  #open = false;
  #waiting: (() => void)[] = [];

  constructor(open = false) {
    this.#open = open;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Runs `step` now when open, else when the gate opens (in the order asked). */
  onShown(step: () => void): void {
    if (this.#open) step();
    else this.#waiting.push(step);
  }

  open(): void {
    if (this.#open) return;
    this.#open = true;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const step of waiting) {
      try {
        step();
      } catch (error) {
        // One failing step must not keep the others waiting for ever.
        console.log('A step waiting for the screen to show failed:', error);
      }
    }
  }
}
