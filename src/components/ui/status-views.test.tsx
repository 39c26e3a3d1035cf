/*
 * Renders the empty, offline, banner and toast views and checks their visible text, roles and
 * callbacks. The first three are static, so one render and at most one press is enough. The toast
 * cases run on fake timers and step the clock by hand, because hiding has two stages: the display
 * time, then a fade that ends in `onHide`. One case replaces `Animated.parallel` to decide itself
 * when a fade ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Animated } from 'react-native';

import { EmptyError } from '@/components/ui/empty-error';
import { ErrorToast } from '@/components/ui/error-toast';
import { NetworkError } from '@/components/ui/network-error';
import { ThemeBanner } from '@/components/ui/theme-banner';
import { Text } from '@/components/ui/text';

describe('EmptyError', () => {
  it('without properties shows the empty icon, the default text and no button', () => {
    render(<EmptyError />);
    expect(screen.getByText('欸？这里空空如也')).toBeTruthy();
    expect(screen.getByTestId('empty-icon')).toBeTruthy();
    expect(screen.queryByTestId('empty-picture')).toBeNull();
    // `queryByRole` returns null where `getByRole` would throw, so absence has to be checked with
    // the query form.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['booking', 'favorites'])('type "%s" shows the empty picture', (type) => {
    render(<EmptyError type={type} msg="暂无预约" />);
    expect(screen.getByTestId('empty-picture')).toBeTruthy();
    expect(screen.queryByTestId('empty-icon')).toBeNull();
    expect(screen.getByText('暂无预约')).toBeTruthy();
  });

  // The empty view treats an empty text like an absent one. `NetworkError` differs, as its own
  // empty-text case below shows.
  it('an empty text shows the default', () => {
    render(<EmptyError msg="" />);
    expect(screen.getByText('欸？这里空空如也')).toBeTruthy();
  });

  it('with a button runs its action on a press, and shows children below', () => {
    const action = jest.fn();
    render(
      <EmptyError btn="重新加载" action={action}>
        <Text>去看看</Text>
      </EmptyError>,
    );
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('去看看')).toBeTruthy();
  });

  it('a button without an action does nothing', () => {
    render(<EmptyError btn="返回" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: '返回' }))).not.toThrow();
  });
});

describe('NetworkError', () => {
  // The press goes through `action?.()`, so a missing action is skipped instead of throwing.
  it('without properties shows the offline text and a retry button that does nothing', () => {
    render(<NetworkError />);
    expect(screen.getByText('叮！网络开小差了...')).toBeTruthy();
    expect(() => fireEvent.press(screen.getByRole('button', { name: '重试' }))).not.toThrow();
  });

  it('runs its action on retry', () => {
    const action = jest.fn();
    render(<NetworkError btn="再试一次" action={action} />);
    fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The default is chosen with `??`, which replaces only null and undefined, so an empty string is
  // kept.
  it('an empty text stays empty', () => {
    render(<NetworkError msg="" />);
    expect(screen.queryByText('叮！网络开小差了...')).toBeNull();
  });
});

describe('ThemeBanner', () => {
  it('shows its children under the brand pictures', () => {
    render(
      <ThemeBanner>
        <Text>你好，我是你的找房助手</Text>
      </ThemeBanner>,
    );
    expect(screen.getByText('你好，我是你的找房助手')).toBeTruthy();
  });
});

describe('ErrorToast', () => {
  // The fake clock must be in place before a toast renders, or its timer would be scheduled on the
  // real one and `advance` could not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Timer callbacks may set state; `act` flushes the resulting renders before the next expectation
  // reads the screen.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows its message, then hides after 3000 ms and the 200 ms fade', () => {
    const onHide = jest.fn();
    render(<ErrorToast visible message="验证码错误" onHide={onHide} />);
    expect(screen.getByText('验证码错误')).toBeTruthy();

    // One millisecond short of the default 3000, which pins the lower bound. The next step crosses
    // it and adds 250 ms, enough for the 200 ms fade.
    advance(2999);
    expect(onHide).not.toHaveBeenCalled();
    // The timer runs out at 3000, then the fade-out (which Jest's animation driver runs at once).
    advance(1 + 250);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('honours a given duration', () => {
    const onHide = jest.fn();
    render(<ErrorToast visible message="发送过于频繁" duration={1000} onHide={onHide} />);
    // 1000 ms of display plus 200 ms of fade makes 1200, leaving 100 ms of slack. The default
    // duration would not have run out yet.
    advance(1300);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('first drawn hidden draws nothing and calls onHide after the hide step', () => {
    const onHide = jest.fn();
    render(<ErrorToast visible={false} message="验证码错误" onHide={onHide} />);
    expect(screen.queryByText('验证码错误')).toBeNull();
    advance(250);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('the owner answering onHide with visible false gets onHide a second time', () => {
    const onHide = jest.fn();
    // A stateful parent is needed here: a plain render would leave `visible` true after `onHide`,
    // and the second hide step would not start.
    function Owner() {
      const [visible, setVisible] = React.useState(true);
      return (
        <ErrorToast
          visible={visible}
          message="验证码错误"
          onHide={() => {
            onHide();
            setVisible(false);
          }}
        />
      );
    }
    render(<Owner />);
    // 3000 + 200 ms ends the first showing and calls `onHide`, which sets `visible` to false. That
    // change starts a hide step of its own, and the later 250 ms lets it finish, giving the second
    // call.
    advance(3250);
    expect(screen.queryByText('验证码错误')).toBeNull();
    advance(250);
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('a fade-out cut short by a new showing does not report the new toast as hidden', () => {
    // Jest's animation driver finishes at once, so hold the fades and end them by hand.
    const ends: ((result: { finished: boolean }) => void)[] = [];
    // `start` only stores its end callback, so a fade stays open until the test calls the stored
    // function. `stop` and `reset` do nothing, which means cutting a fade short does not report an
    // end by itself.
    const parallel = jest.spyOn(Animated, 'parallel').mockImplementation(
      () => ({ start: (end?: (result: { finished: boolean }) => void) => end && ends.push(end), stop() {}, reset() {} }) as never,
    );
    try {
      const onHide = jest.fn();
      const { rerender } = render(<ErrorToast visible={false} message="验证码错误" onHide={onHide} />);
      rerender(<ErrorToast visible message="验证码错误" onHide={onHide} />);
      // `ends[0]` belongs to the hide step of the first, hidden render. `finished: false` is what
      // Animated passes for an interrupted animation, so the toast must not take this end as a
      // completed hide.
      act(() => ends[0]({ finished: false }));
      expect(onHide).not.toHaveBeenCalled();
      expect(screen.getByText('验证码错误')).toBeTruthy();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the stub in place for the
      // next test.
      parallel.mockRestore();
    }
  });

  it('a new message while visible replaces the text and keeps the running timer', () => {
    const onHide = jest.fn();
    const { rerender } = render(<ErrorToast visible message="第一条" onHide={onHide} />);
    advance(1000);
    rerender(<ErrorToast visible message="第二条" onHide={onHide} />);
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();
    // 1000 + 1999 = 2999 ms since the first message. Had the second message restarted the timer,
    // only 2250 ms would have passed by the last step and `onHide` would still be uncalled.
    advance(1999);
    expect(onHide).not.toHaveBeenCalled();
    advance(1 + 250);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
