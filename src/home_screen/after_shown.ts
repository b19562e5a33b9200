import type { HomeScreenValues } from './state_slices';

/** Runs `step` once the home screen shows: at once when it already does (its
 * own promise is handed back as it is), or when the splash gives way to it.
 * The page of a home screen made beneath the splash loads meanwhile, but
 * nothing it starts asks the user anything or shows anything before then
 * (prompts, pop-ups, downloads, choosers, outside apps). */
export function afterShown<T>(state: Pick<HomeScreenValues, 'context'>, step: () => Promise<T>): Promise<T> {
  const { context } = state;
  if (context === undefined) return step();
  let now: Promise<T> | undefined;
  let later: ((result: Promise<T>) => void) | undefined;
  context.onShown(() => {
    if (later === undefined) now = step();
    else later(step());
  });
  return now ?? new Promise<T>((resolve) => (later = resolve));
}
