import { useEffect, useState } from 'react';

import { platform } from '../platform/binding';

/** The open soft keyboard's height above the navigation bar, 0 closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => platform().keyboard.subscribe(setHeight), []);
  return height;
}
