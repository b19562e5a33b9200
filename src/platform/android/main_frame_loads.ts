import { parseUrl } from '../../functions/parse_url';
import { runDetached } from '../../functions/run_detached';
import { withoutFragment } from '../../functions/without_fragment';

// Android's web view asks the app nothing for a main-frame form post, so the
// app learns of one only when the page starts loading. This keeps which
// main-frame loads the app has let start (allowed by its decision, or its
// own loads), so that any other load can be put to the decision after the
// fact.
const KEPT = 16;

function originOf(url: string): string | null {
  const origin = parseUrl(url)?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}

class MainFrameLoads {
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

export interface MainFrameSide {
  decide(url: string, isMainFrame: boolean): Promise<'allow' | 'cancel'>;
  stopLoading(): void;
  goBack(): void;
  loadUrl(url: string): void;
}

/** Puts main-frame loads that no decision allowed (a form post) to the
 * decision when they start; a refused one is stopped and the web view goes
 * back (the decision's own leave path has handed the URL on). */
export function createMainFrameGuard(side: MainFrameSide) {
  const loads = new MainFrameLoads();
  // Set while the main frame shows a page no decision has allowed yet.
  let undecidedPage = false;
  // A document load under way, and the URL of the page's last change of its
  // own: Android reports a fragment step as a finished load too.
  let loading = false;
  let ownChange: string | null = null;
  const keepPage = (url: string) => {
    loads.shown(url);
    undecidedPage = false;
  };

  /** A main-frame load has started; `keep` passes it on to the app once the
   * page is one the app keeps. */
  function onLoadStart(url: string | null, canGoBack: boolean, keep: () => void): void {
    loading = true;
    ownChange = null;
    if (url === null || loads.isExpected(url)) {
      if (url !== null) keepPage(url);
      else undecidedPage = false;
      keep();
      return;
    }
    const previous = loads.pageUrl;
    undecidedPage = true;
    runDetached(
      'Deciding the main-frame load',
      side.decide(url, true).then((answer) => {
        if (answer === 'allow') {
          keepPage(url);
          keep();
          return;
        }
        if (!loads.startReturn()) return;
        side.stopLoading();
        if (canGoBack) side.goBack();
        else if (previous !== null) side.loadUrl(previous);
      }),
    );
  }

  /** The page changed its own URL (history API, fragment): no load and no
   * decision, since a document cannot leave its origin so; passed on only
   * for a page the app keeps. */
  function onUrlChange(url: string, keep: () => void): void {
    if (undecidedPage) return;
    loads.shown(url);
    ownChange = url;
    keep();
  }

  /** Whether a finish event is a document load's (not a fragment step's) of
   * a page the app keeps. */
  function isLoadFinish(url: string | null): boolean {
    const fragmentStep = !loading && url !== null && url === ownChange;
    loading = false;
    return !undecidedPage && !fragmentStep;
  }

  return {
    onLoadStart,
    onUrlChange,
    isLoadFinish,
    /** A load the app let start: allowed by its decision, or its own. */
    expect: (url: string) => loads.expect(url),
  };
}
