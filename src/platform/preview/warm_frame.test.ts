/**
 * @jest-environment jsdom
 */
import { WARM_HOLDER_ID, WARM_VIEW_ID } from './view_frame';
import { moveFrame, warmFrameIn } from './warm_frame';

/**
 * Stands for the page the host loaded into the warm frame; a claim must name exactly this string.
 */
const URL_MADE_ON = 'https://shop.example.com/';
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
/**
 * The method is optional in the type because TypeScript allows delete only on optional members,
 * and the tests take it away again.
 */
const proto = Element.prototype as unknown as Movable;

// Claims and moves remove the holder from the page, so each test needs a fresh one.
beforeEach(() => {
  document.body.innerHTML = `<div id="${WARM_HOLDER_ID}"><iframe data-preview-view="${WARM_VIEW_ID}"></iframe></div><div id="slot"></div>`;
  // As Chromium's: a move that keeps the node's state.
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
});
afterEach(() => delete proto.moveBefore);

const holder = () => document.getElementById(WARM_HOLDER_ID);

it('hands the frame to the first main view made on its URL, once, and moves it into place', () => {
  const warm = warmFrameIn(document, URL_MADE_ON);
  const frame = warm.claim({ initialUrl: URL_MADE_ON });
  expect(frame?.dataset.previewView).toBe(String(WARM_VIEW_ID));
  // The first claim used up the only chance, although the frame still sits in its holder until
  // moveFrame runs.
  expect(warm.claim({ initialUrl: URL_MADE_ON })).toBeNull();
  const slot = document.getElementById('slot')!;
  moveFrame(slot, frame!, { testID: 'web-view', style: { height: '100%' } });
  expect(frame!.parentElement).toBe(slot);
  expect([frame!.dataset.testid, frame!.style.height]).toEqual(['web-view', '100%']);
  expect(holder()).toBeNull();
});

// Each row breaks one condition of the claim and leaves the others met; the last column says
// whether moveBefore exists.
it.each([
  ['made on another URL', URL_MADE_ON, { initialUrl: 'https://shop.example.com/other' }, true],
  ['made on no URL', URL_MADE_ON, {}, true],
  ['made when the host named no URL', undefined, { initialUrl: URL_MADE_ON }, true],
  ['in a browser without moveBefore', URL_MADE_ON, { initialUrl: URL_MADE_ON }, false],
])('refuses the first main view %s and removes the frame', (_what, named, props, canMove) => {
  // This must come before the claim, which looks for the method on the holder.
  if (!canMove) delete proto.moveBefore;
  const warm = warmFrameIn(document, named);
  expect(warm.claim(props)).toBeNull();
  expect(holder()).toBeNull();
  expect(document.querySelector('iframe')).toBeNull();
});

it('keeps the frame for the main view while a pop-up view is made', () => {
  const warm = warmFrameIn(document, URL_MADE_ON);
  // A view with a window id is turned away before the claim counts as asked, so the main view can
  // still succeed afterwards.
  expect(warm.claim({ windowId: 3, initialUrl: URL_MADE_ON })).toBeNull();
  expect(holder()).not.toBeNull();
  expect(warm.claim({ initialUrl: URL_MADE_ON })).not.toBeNull();
});

it('claims nothing when the app page holds no frame', () => {
  document.body.innerHTML = '';
  expect(warmFrameIn(document, URL_MADE_ON).claim({ initialUrl: URL_MADE_ON })).toBeNull();
});
