/*
 * Mounts the web dialog host and raises alerts through the same function the app calls, then
 * checks what is on screen after each press. The queue lives in the module and outlasts a test, so
 * each test closes the dialogs it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert, AlertHost } from './alert.web';

describe('web alert host', () => {
  it('draws queued dialogs one at a time and runs the pressed button', () => {
    render(<AlertHost />);
    const onOk = jest.fn();
    const onCancel = jest.fn();
    // Raising an alert notifies the mounted host, so it happens inside act to have the redraw done
    // before the checks.
    act(() => {
      alert('登录已过期', '请重新登录', [
        { text: '取消', style: 'cancel', onPress: onCancel },
        { text: '确定', onPress: onOk },
      ]);
      alert('第二个');
    });
    expect(screen.getByText('登录已过期')).toBeTruthy();
    expect(screen.getByText('请重新登录')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();

    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('登录已过期')).toBeNull();

    // Without buttons the dialog still offers one to close it.
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('第二个')).toBeNull();
  });

  it('dismisses on a tap outside only when cancellable, then calls onDismiss', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    act(() => alert('提示', '不可取消', [{ text: '确定' }], { cancelable: false, onDismiss }));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.getByText('不可取消')).toBeTruthy();
    // Closing by button is allowed even here, and it empties the queue so that the next alert is
    // drawn at once.
    fireEvent.press(screen.getByText('确定'));

    // Without options it stays too, like Android's default.
    act(() => alert('提示', '默认', [{ text: '确定' }]));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.getByText('默认')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));

    act(() => alert('提示', '可取消', [{ text: '确定' }], { cancelable: true, onDismiss }));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.queryByText('可取消')).toBeNull();
    // The first alert carried the same callback, so a count of one also shows that neither the
    // refused tap nor the button press called it.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
