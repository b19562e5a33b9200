/*
 * Hands each screen's build context down the React tree without passing it through props.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { BuildContext } from './build_context';

const Context = createContext<BuildContext | undefined>(undefined);

export function BuildContextProvider({ context, children }: { context: BuildContext; children: ReactNode }) {
  return <Context.Provider value={context}>{children}</Context.Provider>;
}

/** The build context of the screen being rendered. */
export function useBuildContext(): BuildContext {
  const context = useContext(Context);
  // Dialog content gets here too unless it brings its own provider, since DialogLayer is drawn
  // beside the route layers.
  if (context === undefined) throw new Error('useBuildContext outside the navigator');
  return context;
}
