/*
 * Drives the toast stack through a rendered provider on fake timers. A small component copies the
 * context value into a module variable, so the tests can call show from outside React, wrapped in
 * act, and then read texts and margins from the screen.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ToastProvider, useToast, type ToastContextValue } from './toast-provider';

let toast!: ToastContextValue;
function Grab() {
  const value = useToast();
  useEffect(() => {
    toast = value;
  }, [value]);
  return null;
}

const renderProvider = () =>
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );

/** The top margin of each shown toast, in screen order. */
const margins = () =>
  screen.getAllByRole('alert').map((node) => StyleSheet.flatten(node.props.style).marginTop);
/**
 * Matches only the three one-character toasts of the stacking test, in screen order.
 */
const shown = () => screen.getAllByText(/^[一二三]$/).map((node) => node.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('hide after 3000 ms by default, or after their own duration', () => {
    renderProvider();
    act(() => toast.show('加载对话列表失败，请重试'));
    act(() => toast.show('短的', 1000));
    expect(screen.getByText('加载对话列表失败，请重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('短的')).toBeNull();
    // 1000 + 1999 = 2999 ms have passed, one short of the default 3000; the next single
    // millisecond must hide the toast.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('加载对话列表失败，请重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('加载对话列表失败，请重试')).toBeNull();
  });

  it('stack newest first with margins 0, 52, 104; a tap hides one and cancels its timer, the rest move up', () => {
    renderProvider();
    act(() => {
      toast.show('一');
      toast.show('二');
      toast.show('三');
    });
    expect(margins()).toEqual([0, 52, 104]);
    expect(shown()).toEqual(['三', '二', '一']);

    fireEvent.press(screen.getByText('二'));
    expect(shown()).toEqual(['三', '一']);
    expect(margins()).toEqual([0, 52]);
    // Three toasts started three timers and the tap cleared one; a count of 3 would mean the
    // hidden toast's timer was still running.
    expect(jest.getTimerCount()).toBe(2);
  });

  it('cut their text after two lines', () => {
    renderProvider();
    act(() => toast.show('很长的提示'.repeat(40)));
    expect(screen.getByText('很长的提示'.repeat(40)).props.numberOfLines).toBe(2);
  });

  it('need the provider', () => {
    // React reports an error thrown while rendering through console.error; the fake keeps that out
    // of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow('useToast must be used within ToastProvider');
  });
});
