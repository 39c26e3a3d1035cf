/*
 * Checks the form rules of the password pages as plain functions, then the code request and its
 * countdown through the mounted hook. The rule tests compare the exact message, which also pins
 * the order of the checks, since the first problem found is the one returned. The hook tests
 * replace the SMS call and the alert with mocks and drive the clock by hand, so no request is sent
 * and no real second passes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { authApi } from '@/lib/api/auth';
import { alert } from '@/lib/platform/alert';

import {
  maskPhone,
  passwordLoginProblem,
  stripCountryCode,
  submitProblem,
  usePasswordFlow,
} from './use-password-flow';

jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/api/auth', () => ({ authApi: { sendSmsCode: jest.fn() } }));

const sendSmsCode = authApi.sendSmsCode as jest.Mock;
const PHONE = '13912345678';
/**
 * Passes all the checks, with a password of exactly the minimum 8 characters. Each row below
 * changes one field, so the message it expects comes from that field's rule.
 */
const GOOD = { phone: PHONE, code: '123456', password: 'abcdefg1' };

describe('submit checks', () => {
  // Six blanks have the right length but fail the trim check, while "12 456" passes because a code
  // need not be digits. The password " abc 12 " is 8 characters with its blanks, and blanks are
  // not trimmed.
  it.each([
    ['a number of blanks only', { phone: '   ' }, '请输入手机号'],
    ['"+86" in front', { phone: '+8613912345678' }, '请输入正确的手机号'],
    ['a blank inside the number', { phone: '139 1234567' }, '请输入正确的手机号'],
    ['a 5-digit code', { code: '12345' }, '请输入6位验证码'],
    ['a code of blanks', { code: '      ' }, '请输入6位验证码'],
    ['a blank inside the code', { code: '12 456' }, null],
    ['no password', { password: '' }, '请输入新密码'],
    ['7 mixed characters', { password: 'abcdef1' }, '密码至少8位'],
    ['8 letters', { password: 'abcdefgh' }, '密码必须包含数字和字母'],
    ['8 digits', { password: '12345678' }, '密码必须包含数字和字母'],
    ['full-width digits do not count', { password: 'abcdefg１' }, '密码必须包含数字和字母'],
    ['spaces count toward the length', { password: ' abc 12 ' }, null],
    ['a good form', {}, null],
  ])('%s', (_name, change, expected) => {
    expect(submitProblem({ ...GOOD, ...change })).toBe(expected);
  });

  it('on the set page compares the number with the account number first', () => {
    // The empty code is a second fault in the form; the mismatch wins because the number is
    // checked before the code.
    expect(submitProblem({ ...GOOD, code: '' }, '13800138000')).toBe('手机号与当前账号不匹配');
    expect(submitProblem(GOOD, PHONE)).toBeNull();
    // An account without a number: the empty field is asked for first.
    expect(submitProblem({ ...GOOD, phone: '' }, '')).toBe('请输入手机号');
  });

  // Neither field is trimmed: a leading blank spoils the number, while a password of blanks is not
  // empty and passes.
  it.each([
    ['', 'x', '请输入手机号'],
    [` ${PHONE}`, 'x', '请输入正确的手机号'],
    [PHONE, '', '请输入密码'],
    [PHONE, '   ', null],
  ])('password sign-in %p / %p', (phone, password, expected) => {
    expect(passwordLoginProblem(phone, password)).toBe(expected);
  });

  it.each([
    ['+8613812345678', '13812345678', '138****5678'],
    ['13812345678', '13812345678', '138****5678'],
    [undefined, '', ''],
    ['1381234', '1381234', '1381234'],
  ])('the account number %p is used as %p and shown as %p', (stored, bare, shown) => {
    expect(stripCountryCode(stored)).toBe(bare);
    // The mask takes the stripped number, as it acts on 11 characters: the first three, four
    // stars, then everything from index 7. With "+86" in front there would be 14 and nothing would
    // be hidden.
    expect(maskPhone(bare)).toBe(shown);
  });
});

describe('usePasswordFlow', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The reset drops the rejection a failure test may have installed, so each test starts with a
    // request that succeeds.
    sendSmsCode.mockReset().mockResolvedValue({ success: true, data: {} });
    (alert as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // One timer per second: each tick is drawn before the next timer exists.
  const seconds = async (count: number) => {
    // A single jump of several seconds would fire one timer, as the effect sets the next one after
    // the new countdown has rendered.
    for (let i = 0; i < count; i++) await act(async () => jest.advanceTimersByTime(1000));
  };

  // Stands for the forgot-password page: without fixedPhone the typed number is used, and without
  // accountPhone nothing is compared with it.
  const render = () =>
    renderHook(() =>
      usePasswordFlow({
        request: jest.fn(),
        failureTitle: '重置失败',
        failureFallback: '密码重置失败',
        onSuccess: jest.fn(),
      }),
    );

  it('asks for a "resetPassword" code, then counts 60 seconds before it may ask again; leaving stops the timer', async () => {
    const { result, unmount } = render();
    // Needs its own act: handleSendCode closes over the number of its render, so result.current
    // must be read again after the change.
    act(() => result.current.setPhone(PHONE));
    await act(() => result.current.handleSendCode());
    expect(sendSmsCode).toHaveBeenCalledWith({ phone: PHONE, type: 'resetPassword' });
    expect(alert).toHaveBeenCalledWith('成功', '验证码已发送');
    expect(result.current.countdown).toBe(60);
    expect(result.current.canSendCode).toBe(false);

    await seconds(1);
    expect(result.current.countdown).toBe(59);
    // Editing the number does not reset the countdown.
    act(() => result.current.setPhone('13912345679'));
    // With the first second this makes 59, leaving 1, the last value at which asking again is
    // still blocked.
    await seconds(58);
    expect(result.current.countdown).toBe(1);
    expect(result.current.canSendCode).toBe(false);
    await seconds(1);
    expect(result.current.countdown).toBe(0);
    expect(result.current.canSendCode).toBe(true);

    // Starts a second countdown so that a timer is pending when the page is left.
    await act(() => result.current.handleSendCode());
    // Leaving cancels the pending second; a new visit starts at "获取验证码".
    const pending = jest.getTimerCount();
    unmount();
    // Compared with the count before, so timers that belong to something else do not disturb the
    // check.
    expect(jest.getTimerCount()).toBe(pending - 1);
    expect(render().result.current.countdown).toBe(0);
  });

  // An error with an empty message falls back to the fixed text.
  it.each([
    [new Error('发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    [new Error(''), '验证码发送失败'],
  ])('a failed code request shows "发送失败" with %p', async (failure, text) => {
    sendSmsCode.mockRejectedValue(failure);
    const { result } = render();
    act(() => result.current.setPhone(PHONE));
    await act(() => result.current.handleSendCode());
    expect(alert).toHaveBeenCalledWith('发送失败', text);
    // The countdown starts only after a successful request, so a failure lets the user try again
    // at once.
    expect(result.current.countdown).toBe(0);
    expect(result.current.sending).toBe(false);
  });
});
