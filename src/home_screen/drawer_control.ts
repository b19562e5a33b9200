import { createContext, useContext } from 'react';

/** Opens and closes the installed side drawer; both do nothing without one. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

const NO_DRAWER: DrawerControl = { open() {}, close() {} };

/** Provided by the drawer frame to everything inside it: the top bar's menu
 * button and the drawer's own rows. */
export const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
