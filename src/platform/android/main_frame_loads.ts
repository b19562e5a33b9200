// Android's web view asks the app nothing for a main-frame form post, so the
// app learns of one only when the page starts loading. This keeps which
// main-frame loads the app has let start (allowed by its decision, or its
// own loads), so that any other load can be put to the decision after the
// fact.
const KEPT = 16;

function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export class MainFrameLoads {
  private readonly expected: string[] = [];
  private page: string | null = null;
  private returning = false;

  /** A load the app let start: its decision allowed it, or it asked for it. */
  expect(url: string): void {
    this.expected.push(withoutFragment(url));
    if (this.expected.length > KEPT) this.expected.shift();
  }

  /** Whether a main-frame load starting at `url` needs no decision: one the
   * app let start, or one within the page's own origin (a reload, a history
   * step, a fragment or history-API change). */
  isExpected(url: string): boolean {
    const index = this.expected.indexOf(withoutFragment(url));
    if (index >= 0) {
      this.expected.splice(index, 1);
      return true;
    }
    const origin = originOf(url);
    return origin !== null && this.page !== null && originOf(this.page) === origin;
  }

  /** The page now shown is one the app keeps. */
  shown(url: string): void {
    this.page = url;
    this.returning = false;
  }

  get pageUrl(): string | null {
    return this.page;
  }

  /** True once per refused load: the web view is sent back only once, however
   * many loads the refused page starts before it is left. */
  startReturn(): boolean {
    if (this.returning) return false;
    this.returning = true;
    return true;
  }
}
