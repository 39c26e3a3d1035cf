/*
 * Covers the drawer at two levels. The pure geometry functions are checked as tables around their
 * limits, then the rendered drawer is driven by a backdrop tap, the back action and a simulated
 * swipe. The rule behind the rendered cases is that the drawer only asks to close, once per
 * action, and the open prop decides whether it is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Drawer, DrawerContent, DrawerHeader, DrawerTitle, DrawerTrigger } from '@/components/ui/drawer';
import { dragStep, drawerWidthFor, shouldCloseDrawer } from '@/components/ui/drawer-threshold';
import { Text } from '@/components/ui/text';

// Drawer reads the safe area insets, which need a provider that Harness does not mount; the
// library's own mock supplies them. The require sits inside the factory because Jest hoists this
// call above the imports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

describe('drawer geometry', () => {
  // 480 gives 360, below the cap; 600 would give 450 and is capped at 400; 390 shows that the
  // result is not rounded.
  it.each([
    [480, 360],
    [600, 400],
    [390, 292.5],
  ])('a window %d wide gives a panel %d wide', (windowWidth, width) => {
    expect(drawerWidthFor(windowWidth)).toBe(width);
  });

  // A third of this width is 120, so the rows below release at 119, 120 and 121 to the left.
  const W = 360;
  // Both limits are strict: a release at exactly a third of the width, or at exactly -500 per
  // second, keeps the drawer open.
  it.each([
    ['dragged a third less one, slowly', -(W / 3 - 1), -100, false],
    ['dragged exactly a third', -W / 3, 0, false],
    ['dragged past a third', -(W / 3 + 1), 0, true],
    ['dragged 20 but flung at -600/s', -20, -600, true],
    ['flung at exactly -500/s', -20, -500, false],
    ['dragged right', 50, 0, false],
  ])('a release %s closes: %s', (_label, translationX, velocityX, closes) => {
    expect(shouldCloseDrawer(translationX, velocityX, W)).toBe(closes);
  });

  it('moves follow the finger up to fully shown and dim the backdrop with the position', () => {
    // A quarter of the width is hidden, so the backdrop is at 1 - 90 / 360 = 0.75.
    expect(dragStep(0, -90, W)).toEqual({ position: -90, backdropOpacity: 0.75 });
    // Landing exactly on 0 is still a valid step; only a position beyond it gives null.
    expect(dragStep(-90, 90, W)).toEqual({ position: 0, backdropOpacity: 1 });
    // At -400 the formula would give about -0.11, which is clamped to 0.
    expect(dragStep(-W, -40, W)).toEqual({ position: -W - 40, backdropOpacity: 0 });
    // A drag to the right from the shown panel leaves it where it is.
    expect(dragStep(0, 30, W)).toBeNull();
  });
});

/**
 * open comes straight from the test, so a close request has no effect until the test renders again
 * with false.
 */
function Harness({ open, onOpenChange }: { open: boolean; onOpenChange: (open: false) => void }) {
  return (
    <Drawer open={open} onOpenChange={onOpenChange}>
      <DrawerContent>
        <DrawerHeader>
          <DrawerTitle>
            <Text>历史对话</Text>
          </DrawerTitle>
        </DrawerHeader>
        <DrawerTrigger onPress={() => {}}>
          <Text>新对话</Text>
        </DrawerTrigger>
      </DrawerContent>
    </Drawer>
  );
}

describe('Drawer', () => {
  it('draws nothing while closed', () => {
    render(<Harness open={false} onOpenChange={jest.fn()} />);
    expect(screen.queryByText('历史对话')).toBeNull();
  });

  it('asks once to close on a backdrop tap, and stays until its owner closes it', () => {
    const onOpenChange = jest.fn();
    const { rerender } = render(<Harness open onOpenChange={onOpenChange} />);
    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(screen.getByText('历史对话')).toBeTruthy();

    rerender(<Harness open={false} onOpenChange={onOpenChange} />);
    expect(screen.queryByText('历史对话')).toBeNull();
  });

  it('asks once to close on the back action', () => {
    const onOpenChange = jest.fn();
    render(<Harness open onOpenChange={onOpenChange} />);
    act(() => {
      // Calls the handler that the platform would call for the back action, as the test has no
      // hardware button to press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(screen.getByText('历史对话')).toBeTruthy();
  });

  // Plays a whole pan on an open drawer and returns the mock that recorded its close requests. The
  // END event carries the distance and the speed that the release decision uses.
  async function swipe(translationX: number, velocityX: number) {
    const onOpenChange = jest.fn();
    render(<Harness open onOpenChange={onOpenChange} />);
    fireGestureHandler(getByGestureTestId('drawer-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
    // The gesture hands its request over through scheduleOnRN, so it can arrive after the events
    // have been fired; this lets it land before the caller asserts.
    await act(async () => {});
    return onOpenChange;
  }

  it('asks once to close after a swipe past its threshold', async () => {
    // 200 is past a third of even the widest panel (400 / 3 is about 133), and -100 is too slow to
    // count as a fling, so distance alone decides.
    const onOpenChange = await swipe(-200, -100);
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('does not ask after a short, slow swipe', async () => {
    // Far short of a third and equally slow, so neither condition holds and the panel springs
    // back.
    const onOpenChange = await swipe(-40, -100);
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});
