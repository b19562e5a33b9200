/*
 * Renders the web DrawerFrame on a fake platform and drives it with presses, back presses and
 * hand-built touch events. renderFrame gives each test its handles, and drag feeds points straight
 * to the pan handlers of the edge strip or the panel. Whether the drawer is open is judged by
 * tapping the row inside it, which also closes it, so the order of checks matters. Fake timers
 * hold the settling animation until a test moves the clock.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakePlatform } from '../../test/fakes/fake_platform';
import { installPlatform } from '../platform/binding';
import type { BuildContext } from '../navigator/build_context';
import { BuildContextProvider } from '../navigator/use_build_context';
import { useDrawerControl } from './drawer_control';
import { DrawerFrame } from './drawer_frame.web';

/** A body that counts its mounts and reaches the drawer as the menu button does. */
function Body({ onMount }: { onMount(): void }) {
  const drawer = useDrawerControl();
  // onMount is the same mock on every render, so the effect runs again only if the body is really
  // mounted anew.
  useEffect(onMount, [onMount]);
  return (
    <Pressable testID="menu" onPress={drawer.open}>
      <Text>menu</Text>
    </Pressable>
  );
}

function Row({ onTap }: { onTap(): void }) {
  const drawer = useDrawerControl();
  return (
    <Pressable
      testID="row"
      onPress={() => {
        drawer.close();
        onTap();
      }}
    />
  );
}

function renderFrame(withDrawer = true) {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  const mounts = jest.fn();
  const onTap = jest.fn();
  // The frame registers a new consumer whenever its open state changes and removes the old one
  // through the returned function. Without that removal, pressBack could ask a consumer that still
  // believes the drawer is open.
  const consumers = new Set<() => boolean>();
  const context = {
    addBackConsumer(consume: () => boolean) {
      consumers.add(consume);
      return () => consumers.delete(consume);
    },
  } as Partial<BuildContext> as BuildContext;
  // Both variants have the same tree around the body and differ only in the drawer prop, so a
  // second mount could come only from the frame itself.
  const frame = (installed: boolean): ReactElement => (
    <BuildContextProvider context={context}>
      <DrawerFrame drawer={installed ? <Row onTap={onTap} /> : null}>
        <Body onMount={mounts} />
      </DrawerFrame>
    </BuildContextProvider>
  );
  const screen = render(frame(withDrawer));
  return {
    screen,
    fake,
    mounts,
    onTap,
    install: (installed: boolean) => screen.rerender(frame(installed)),
    /** A back press as the shell routes it: true when a consumer took it. */
    pressBack: () => [...consumers].some((consume) => consume()),
    /** Whether the row in the drawer takes a tap, as it does only while open. */
    isOpen() {
      // Earlier taps are cleared so that only this one counts. The panel lets no touches through
      // while closed, so the press reaches Row only when open, and Row then closes the drawer. A
      // test must open it again before relying on it being open.
      onTap.mockClear();
      fireEvent.press(screen.getByTestId('row'));
      return onTap.mock.calls.length > 0;
    },
  };
}

/** A one-finger horizontal drag through `xs`, one point every 16 ms. */
type Responder = (event: unknown) => void;

/**
 * Calls the responder handlers directly, so the frame's test for whether a move may start a drag
 * (more than 8 px, mostly horizontal) is not exercised. PanResponder works out distance and
 * velocity from the touchHistory built here.
 */
function drag(element: { props: Record<string, unknown> }, xs: number[], stage: 'all' | 'held' = 'all') {
  const handler = (name: string) => element.props[name] as Responder;
  const track = {
    touchActive: true,
    startPageX: xs[0],
    startPageY: 300,
    startTimeStamp: 0,
    currentPageY: 300,
    previousPageY: 300,
  };
  // The first point is its own predecessor, so it counts as no movement. In [0, 10, 40] the last
  // event goes from 10 at 16 ms to 40 at 32 ms, a velocity of 30 / 16 = 1.875 px per ms.
  const event = (i: number) => {
    const point = {
      ...track,
      currentPageX: xs[i],
      currentTimeStamp: 16 * i,
      previousPageX: xs[Math.max(0, i - 1)],
      previousTimeStamp: 16 * Math.max(0, i - 1),
    };
    return {
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 16 * i,
        touchBank: [point],
      },
      nativeEvent: { touches: [], changedTouches: [] },
    };
  };
  act(() => {
    handler('onResponderGrant')(event(0));
    for (let i = 1; i < xs.length; i += 1) handler('onResponderMove')(event(i));
  });
  // Kept apart from the moves so that a 'held' drag can be inspected before it ends. After 'all'
  // the returned function has already run.
  const release = () => act(() => handler('onResponderRelease')(event(xs.length - 1)));
  if (stage === 'all') release();
  return release;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web side drawer', () => {
  it('draws nothing over the body without a drawer', () => {
    const { screen } = renderFrame(false);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(screen.queryByTestId('drawer-scrim')).toBeNull();
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
  });

  it('opens from the menu button and closes on a tap on the scrim', () => {
    const frame = renderFrame();
    expect(frame.isOpen()).toBe(false);
    fireEvent.press(frame.screen.getByTestId('menu'));
    expect(frame.isOpen()).toBe(true);
    // isOpen's tap closed it again; open once more and close on the scrim.
    fireEvent.press(frame.screen.getByTestId('menu'));
    fireEvent.press(frame.screen.getByTestId('drawer-scrim'));
    expect(frame.isOpen()).toBe(false);
  });

  it('takes a back press only while open, and closes on it', () => {
    const frame = renderFrame();
    expect(frame.pressBack()).toBe(false);
    fireEvent.press(frame.screen.getByTestId('menu'));
    let taken = false;
    // Taking the press changes the frame's state, hence act; the refused presses change nothing
    // and need none.
    act(() => {
      taken = frame.pressBack();
    });
    expect(taken).toBe(true);
    expect(frame.isOpen()).toBe(false);
    expect(frame.pressBack()).toBe(false);
  });

  it('closes when a row is tapped, and the row still runs its action', () => {
    const frame = renderFrame();
    fireEvent.press(frame.screen.getByTestId('menu'));
    fireEvent.press(frame.screen.getByTestId('row'));
    // Checked before isOpen, which clears this mock and taps the row itself.
    expect(frame.onTap).toHaveBeenCalledTimes(1);
    expect(frame.isOpen()).toBe(false);
  });

  // A repeated last point brings the velocity to 0, so position decides: 180 / 304 is about 0.59
  // and opens, 60 / 304 about 0.2 and does not. The flick gets only to 0.13 but opens by its
  // speed.
  it.each([
    ['a drag past half its width', [0, 60, 120, 180, 180], true],
    ['a quick flick', [0, 10, 40], true],
    ['a short slow drag', [0, 20, 40, 60, 60], false],
  ])('opens from the left edge on %s: %p', (_name, xs, opens) => {
    const frame = renderFrame();
    drag(frame.screen.getByTestId('drawer-edge'), xs);
    expect(frame.isOpen()).toBe(opens);
  });

  it('keeps the edge strip, and with it the drag, until the drag ends', () => {
    const frame = renderFrame();
    // The start of the drag already marks the drawer open, which by itself would remove the strip;
    // the frame's separate dragging state keeps it in place.
    const release = drag(frame.screen.getByTestId('drawer-edge'), [0, 60, 120, 180], 'held');
    // Taken out mid-drag, the strip would cancel the drag under a real pointer.
    expect(frame.screen.queryByTestId('drawer-edge')).not.toBeNull();
    release();
    expect(frame.screen.queryByTestId('drawer-edge')).toBeNull();
    expect(frame.isOpen()).toBe(true);
  });

  it('lays its scrim over the status bar as it opens, following a drag, and lifts it as it closes', () => {
    const frame = renderFrame();
    // 400 ms outlasts the 250 ms settling animation, so the scrim is read at its final value.
    const settle = () => act(() => jest.advanceTimersByTime(400));
    expect(frame.fake.state.statusBarScrim).toBe(0);
    // 152 of 304 px is half open, so the scrim stands at half of 0.54, which is 0.27.
    const release = drag(frame.screen.getByTestId('drawer-edge'), [0, 76, 152], 'held');
    expect(frame.fake.state.statusBarScrim).toBeCloseTo(0.54 * 0.5, 3);
    release();
    settle();
    expect(frame.fake.state.statusBarScrim).toBeCloseTo(0.54, 3);
    fireEvent.press(frame.screen.getByTestId('drawer-scrim'));
    settle();
    expect(frame.fake.state.statusBarScrim).toBe(0);
  });

  it('closes when dragged back', () => {
    const frame = renderFrame();
    fireEvent.press(frame.screen.getByTestId('menu'));
    // 200 px back from fully open leaves 1 - 200 / 304, about 0.34, and the repeated 50 rules out
    // a fling, so the nearer end is closed.
    drag(frame.screen.getByTestId('drawer-panel'), [250, 150, 50, 50]);
    expect(frame.isOpen()).toBe(false);
  });

  it('keeps the body mounted as the drawer comes and goes, and returns closed', () => {
    const frame = renderFrame();
    fireEvent.press(frame.screen.getByTestId('menu'));
    frame.install(false);
    frame.install(true);
    expect(frame.mounts).toHaveBeenCalledTimes(1);
    expect(frame.isOpen()).toBe(false);
  });

  it('ignores the menu button while no drawer is installed', () => {
    const frame = renderFrame(false);
    fireEvent.press(frame.screen.getByTestId('menu'));
    // isOpen needs a row to tap, so the drawer is installed after the press; a remembered request
    // to open would show up here.
    frame.install(true);
    expect(frame.isOpen()).toBe(false);
  });
});
