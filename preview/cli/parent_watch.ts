// `npm start` runs npm, a shell and then this host, which starts
// Chromium. A signal to npm alone (an editor's stop button, `timeout`, a
// process manager, a closed terminal) ends npm but not its children: they are
// handed to init and would run on, orphaned. So the host watches the chain of
// processes that started it, and ends itself and Chromium once the chain
// breaks: a process in it gone, or handed to another parent.
import { readFileSync } from 'node:fs';

/** A process's parent id, or null when the process is gone (or cannot be read). */
export type ParentOf = (pid: number) => number | null;

/** Linux's /proc: the parent id is the fourth field of /proc/PID/stat, after
 * the command name in parentheses (which may itself hold spaces). */
export const procParentOf: ParentOf = (pid) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
};

/** The chain from `pid` up to init: each process with the parent it has now. */
export function ancestry(pid: number, parentOf: ParentOf): [number, number][] {
  const chain: [number, number][] = [];
  for (let current = pid; current > 1 && chain.length < 64;) {
    const parent = parentOf(current);
    if (parent === null) break;
    chain.push([current, parent]);
    current = parent;
  }
  return chain;
}

/** Whether a chain recorded at start has broken since. */
export function isChainBroken(recorded: readonly [number, number][], parentOf: ParentOf): boolean {
  return recorded.some(([pid, parent]) => parentOf(pid) !== parent);
}

export interface ParentWatch {
  stop(): void;
}

/** Calls `onBroken` once when the chain that started this process breaks.
 * Without /proc (macOS) only the direct parent is watched. */
export function watchParents(
  onBroken: () => void,
  { pid = process.pid, parentOf = procParentOf, intervalMs = 1000 } = {},
): ParentWatch {
  const recorded = ancestry(pid, parentOf);
  const broken =
    recorded.length > 0
      ? () => isChainBroken(recorded, parentOf)
      : (
          (first: number) => () =>
            process.ppid !== first
        )(process.ppid);
  const timer = setInterval(() => {
    if (!broken()) return;
    clearInterval(timer);
    onBroken();
  }, intervalMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
