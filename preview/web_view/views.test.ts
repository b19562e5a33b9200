/*
 * Checks how a Playwright frame is turned into its view when several calls overlap. The stub page
 * queues each element lookup in `answers`, and a test settles it by hand; the iframe's marker
 * attribute then gives the id under which the registry holds the view.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

import { ViewRegistry, type View } from './views';

/** An app page with one view's iframe, whose element lookups the test answers
 * one by one, in any order. */
function appPage(attributes: (string | null)[] = ['4']) {
  const main = { parentFrame: () => null } as unknown as Frame;
  const answers: (() => void)[] = [];
  const element = {
    getAttribute: async () => (attributes.length > 0 ? (attributes.shift() as string | null) : '4'),
    dispose: async () => undefined,
  };
  const child = {
    parentFrame: () => main,
    frameElement: () => new Promise((resolve) => answers.push(() => resolve(element))),
  } as unknown as Frame;
  const page = { mainFrame: () => main } as unknown as Page;
  const views = new ViewRegistry(
    () => page,
    () => ({}) as CDPSession,
  );
  views.add({ id: 4, windowId: null } as View);
  return { views, child, answers };
}

it('finds a frame for calls made together in the order they came, whatever order the browser answers in', async () => {
  const { views, child, answers } = appPage();
  const order: string[] = [];
  // The three calls share one lookup, kept by frame, so `answers` holds one entry here. With a
  // lookup per call it would hold three, and the reversed answers would put `stop` first.
  const calls = ['start', 'progress', 'stop'].map((kind) =>
    views.viewOfFrame(child).then((found) => order.push(`${kind}:${found?.view.id}`)),
  );
  // The last lookup asked is answered first.
  [...answers].reverse().forEach((answer) => answer());
  await Promise.all(calls);
  expect(order).toEqual(['start:4', 'progress:4', 'stop:4']);
});

it('looks an iframe up again when it was not marked as a view the first time', async () => {
  // The null goes to the first lookup, which is then forgotten; the second reads '4'.
  const { views, child, answers } = appPage([null, '4']);
  const first = views.viewOfFrame(child);
  answers.shift()?.();
  expect(await first).toBeUndefined();
  const again = views.viewOfFrame(child);
  answers.shift()?.();
  expect((await again)?.view.id).toBe(4);
});
