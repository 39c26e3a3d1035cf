/*
 * Renders Button, Input, Textarea and ScrollView and checks what callers rely on: presses, roles,
 * refs, and props that pass through or override a default. Elements are found by role and name,
 * placeholder or test id, so the checks do not depend on class names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { TextInput, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { ScrollView } from '@/components/ui/scroll-view';
import { Text } from '@/components/ui/text';
import { Textarea } from '@/components/ui/textarea';

describe('Button', () => {
  // The third column is the expected number of calls: a press on the disabled button must leave
  // onPress at 0, not merely look dimmed.
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('reaches onPress only when enabled (%s)', (_label, disabled, calls) => {
    const onPress = jest.fn();
    render(
      <Button disabled={disabled} onPress={onPress}>
        <Text>确定</Text>
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('lets the caller choose another role', () => {
    render(
      <Button role="link" onPress={() => {}}>
        <Text>查看</Text>
      </Button>,
    );
    // The caller's role has to replace the default one, so no element with the button role may
    // remain.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('link', { name: '查看' })).toBeTruthy();
  });

  it('forwards its ref to the pressable', () => {
    const ref = React.createRef<View>();
    render(
      <Button ref={ref}>
        <Text>好</Text>
      </Button>,
    );
    // A ref lost on the way to the pressable would leave current at null.
    expect(ref.current).not.toBeNull();
  });
});

describe('text inputs', () => {
  it('Input passes text input props through', () => {
    const onChangeText = jest.fn();
    render(<Input placeholder="请输入手机号" maxLength={11} keyboardType="phone-pad" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('请输入手机号');
    fireEvent.changeText(field, '13800000000');
    expect(onChangeText).toHaveBeenCalledWith('13800000000');
    // Read from the found field itself, which shows that the props arrive there and do not stop at
    // the wrapper.
    expect(field.props.maxLength).toBe(11);
    expect(field.props.keyboardType).toBe('phone-pad');
  });

  it('Textarea is multi-line, aligned to the top, and forwards its ref', () => {
    const ref = React.createRef<TextInput>();
    render(<Textarea ref={ref} placeholder="说点什么" />);
    const field = screen.getByPlaceholderText('说点什么');
    expect(field.props.multiline).toBe(true);
    // Android centres multi-line text vertically by default, so the top alignment has to be set
    // explicitly.
    expect(field.props.textAlignVertical).toBe('top');
    expect(ref.current).not.toBeNull();
    expect(Textarea.displayName).toBe('Textarea');
  });

  it('ScrollView hides the vertical indicator unless the caller shows it', () => {
    const { rerender } = render(<ScrollView testID="list" />);
    expect(screen.getByTestId('list').props.showsVerticalScrollIndicator).toBe(false);
    // The same list is rendered again with the prop set, which proves that the caller's value wins
    // over the default.
    rerender(<ScrollView testID="list" showsVerticalScrollIndicator />);
    expect(screen.getByTestId('list').props.showsVerticalScrollIndicator).toBe(true);
    expect(ScrollView.displayName).toBe('ScrollView');
  });
});
