/*
 * Checks how the host notices that a process that started it has gone. The chain of pid and parent
 * pairs is recorded at the start, then compared with a later reading of the process table; a
 * changed or vanished link means it broke. The watcher repeats that comparison on a timer, driven
 * here by fake time.
 */
import { ancestry, isChainBroken, procParentOf, watchParents, type ParentOf } from '../../../preview/cli/parent_watch';

/** A process table: pid to parent id. */
const table =
  (parents: Record<number, number>): ParentOf =>
  (pid) =>
    parents[pid] ?? null;

// host 40 ← tsx 30 ← sh 20 ← npm 10 ← a shell 5 ← init 1
const STARTED = { 40: 30, 30: 20, 20: 10, 10: 5, 5: 1 };

describe('the chain of processes that started the host', () => {
  it('runs from the host up to init', () => {
    expect(ancestry(40, table(STARTED))).toEqual([
      [40, 30],
      [30, 20],
      [20, 10],
      [10, 5],
      [5, 1],
    ]);
  });

  // In the second row 20 was recorded under 10 but now reports 1, and that single differing pair
  // is enough.
  it.each([
    ['nothing changed', STARTED, false],
    ['npm was killed: its child was handed to init', { 40: 30, 30: 20, 20: 1, 5: 1 }, true],
    ['the shell closed, npm was handed to init', { 40: 30, 30: 20, 20: 10, 10: 1 }, true],
    ['tsx is gone', { 40: 1, 20: 10, 10: 5, 5: 1 }, true],
  ])('%s: broken %p', (_what, now, broken) => {
    expect(isChainBroken(ancestry(40, table(STARTED)), table(now))).toBe(broken);
  });

  it("reads this process's own parent from /proc", () => {
    expect(procParentOf(process.pid)).toBe(process.ppid);
    // This number lies above the highest pid Linux allows, so no running process can have it.
    expect(procParentOf(2 ** 22 + 1)).toBeNull();
  });
});

describe('watchParents', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls back once when the chain breaks, and not before', () => {
    // A copy is needed because the test edits it later; the lookup reads this object on each call
    // and so sees the edit.
    const parents: Record<number, number> = { ...STARTED };
    const onBroken = jest.fn();
    watchParents(onBroken, { pid: 40, parentOf: table(parents), intervalMs: 100 });
    jest.advanceTimersByTime(500);
    expect(onBroken).not.toHaveBeenCalled();
    parents[20] = 1;
    jest.advanceTimersByTime(500);
    expect(onBroken).toHaveBeenCalledTimes(1);
  });

  it('stops watching when told', () => {
    const parents: Record<number, number> = { ...STARTED };
    const onBroken = jest.fn();
    watchParents(onBroken, { pid: 40, parentOf: table(parents), intervalMs: 100 }).stop();
    parents[20] = 1;
    jest.advanceTimersByTime(500);
    expect(onBroken).not.toHaveBeenCalled();
  });
});
