import type { WebViewProps } from '../ports';
import { WARM_HOLDER_ID, WARM_VIEW_ID } from './view_frame';

/** The frame the app page's HTML holds for the main web view, whose first
 * page the host started before the bundle ran. */
export interface WarmFrame {
  /** The frame for a view about to mount, or null. Only the first main view
   * is asked about, and only if it is made on the URL the host loaded; any
   * other answer removes the frame, so nothing of it lingers. */
  claim(props: Pick<WebViewProps, 'windowId' | 'initialUrl'>): HTMLIFrameElement | null;
}

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Moves the claimed frame into `slot` keeping its document (Chromium's
 * `moveBefore` does not reload an iframe, where `appendChild` would), with
 * the view's test id and style, and drops its empty holder. */
export function moveFrame(
  slot: Element,
  frame: HTMLIFrameElement,
  look: { testID: string | undefined; style: Partial<CSSStyleDeclaration> },
): void {
  if (look.testID !== undefined) frame.dataset.testid = look.testID;
  Object.assign(frame.style, look.style);
  const holder = frame.parentElement;
  (slot as Movable).moveBefore?.(frame, null);
  if (holder?.id === WARM_HOLDER_ID) holder.remove();
}

/** The warm frame of `doc`, to be claimed by a view made on `initialUrl`
 * (none when the host did not hold one). */
export function warmFrameIn(doc: Document, initialUrl: string | undefined): WarmFrame {
  let asked = false;
  return {
    claim(props) {
      const holder = doc.getElementById(WARM_HOLDER_ID);
      if (asked || holder === null) return null;
      if (props.windowId !== undefined && props.windowId !== null) return null;
      asked = true;
      const frame = holder.querySelector<HTMLIFrameElement>(`iframe[data-preview-view="${WARM_VIEW_ID}"]`);
      const canMove = typeof (holder as Movable).moveBefore === 'function';
      if (frame !== null && canMove && initialUrl !== undefined && props.initialUrl === initialUrl) return frame;
      holder.remove();
      return null;
    },
  };
}
