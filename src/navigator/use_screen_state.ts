import { useEffect, useReducer, useState, type ReactNode } from 'react';

import type { ScreenState } from './screen_state';
import { useBuildContext } from './use_build_context';

/** Drives a screen's state object: made once, `initState` once, then `build`
 * on every `setState`, and `dispose` when the screen goes. */
export function useScreenState(create: () => ScreenState): ReactNode {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const created = create();
    created.attach(rebuild);
    created.initState(context);
    return created;
  });
  useEffect(() => {
    state.attach(rebuild);
    return () => {
      state.attach(undefined);
      state.dispose();
    };
  }, [state]);
  return state.build(context);
}
