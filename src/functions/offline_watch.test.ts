/*
 * Runs sequences of load failures, network reports and retries through the offline rule and
 * compares the reload answer of every step with an expected list. The state passes from one event
 * to the next, so a row checks the order of arrival as well as the outcome. Separate cases pin
 * which codes count as network errors and what a single failure leaves in the state.
 */
import { initialOfflineWatch, isNetworkErrorCode, offlineStep, type OfflineEvent } from './offline_watch';

const failed = (code: number): OfflineEvent => ({ type: 'loadFailed', code });
const offline: OfflineEvent = { type: 'network', online: false };
const online: OfflineEvent = { type: 'network', online: true };
const retried: OfflineEvent = { type: 'retried' };

/** The reload answers of a run of events from the start. */
function reloads(events: readonly OfflineEvent[]): boolean[] {
  // Each step returns a new watch and leaves the old one unchanged, so every row can start from
  // the same shared initial value.
  let watch = initialOfflineWatch;
  return events.map((event) => {
    const step = offlineStep(watch, event);
    watch = step.watch;
    return step.reload;
  });
}

describe('which load errors an absent network gives', () => {
  it.each([
    [-1, true],
    [-2, true],
    [-6, true],
    [-7, true],
    [-8, true],
    [-11, false],
    [-12, false],
    [-10, false],
    [-999, false],
    [102, false],
    [0, false],
  ])('code %i: %p', (code, expected) => {
    expect(isNetworkErrorCode(code)).toBe(expected);
  });
});

describe('the offline watch', () => {
  // In the second row failed(-6) arrives while online and leaves waiting false; the offline report
  // then finds -6 stored and sets waiting, so the online report answers true.
  it.each<[string, OfflineEvent[], boolean[]]>([
    [
      'offline, then a host-lookup failure, then online: one reload',
      [offline, failed(-2), online],
      [false, false, true],
    ],
    ['the failure reported before the network drop', [failed(-6), offline, online], [false, false, true]],
    [
      'online reported twice: the reload comes once',
      [offline, failed(-8), online, online],
      [false, false, true, false],
    ],
    ['a page that loaded fine is left alone', [offline, online], [false, false]],
    ['a failure while online is the server, not the network', [failed(-2), online], [false, false]],
    ['a certificate failure while offline stays', [offline, failed(-11), online], [false, false, false]],
    [
      'retry while offline, and it fails again: still one reload',
      [offline, failed(-2), retried, failed(-2), online],
      [false, false, false, false, true],
    ],
    [
      'retry while offline leaves nothing to reload',
      [offline, failed(-2), retried, online],
      [false, false, false, false],
    ],
    [
      'the reload fails offline again: the next return reloads again',
      [offline, failed(-2), online, offline, failed(-2), online],
      [false, false, true, false, false, true],
    ],
    [
      'a later network failure replaces a page error',
      [failed(-11), offline, failed(-2), online],
      [false, false, false, true],
    ],
    [
      'a page error replaces a waiting network failure',
      [offline, failed(-2), failed(-11), online],
      [false, false, false, false],
    ],
  ])('%s', (_case, events, expected) => {
    expect(reloads(events)).toEqual(expected);
  });

  it('starts online with no failure', () => {
    // The code is kept even though nothing waits yet, because an offline report arriving later
    // needs it to start the wait.
    expect(offlineStep(initialOfflineWatch, failed(-2))).toEqual({
      watch: { online: true, failedCode: -2, waiting: false },
      reload: false,
    });
  });
});
