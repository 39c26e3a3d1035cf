/*
 * Renders the three password pages against a fake session, router, alert and auth API, and checks
 * what the user sees and which calls go out. The `open` helpers fill the shared `mockSession`
 * before rendering, and the mocked `useAuthContext` hands that same object to the page. Tests then
 * find fields by placeholder, press by visible text, and read the results from the mocks.
 * `beforeEach` empties the session and restores default answers, so a test sets its own failure
 * before it submits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthContextValue, SessionUser } from '@/hooks/auth-types';
import { authApi } from '@/lib/api/auth';
import { alert } from '@/lib/platform/alert';

import { ForgotPasswordScreen } from './password-forgot-screen';
import { PhonePasswordLoginScreen } from './password-login-screen';
import { SetPasswordScreen } from './password-set-screen';

/**
 * One object serves the whole file and is refilled in place. The `mock` prefix matters: Jest
 * hoists the mock factories above the imports and lets them use outer variables only under such
 * names.
 */
const mockSession: Partial<AuthContextValue> = {};
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };

// The arrow reads `mockSession` when the hook runs, not when the mock is registered, so the page
// gets whatever the test assigned before rendering.
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/api/auth', () => ({
  authApi: { sendSmsCode: jest.fn(), resetPassword: jest.fn(), setPassword: jest.fn() },
}));

const alertMock = alert as jest.Mock;
/**
 * Given as initial metrics because SafeAreaProvider otherwise holds back its children until a
 * native measurement arrives, which does not happen under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PHONE = '13912345678';

const show = (element: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
/**
 * The async `act` lets the promises started by the handler settle, so the alert and navigation
 * calls can be checked right after the await.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });
/** Presses the one button of the latest alert. */
const confirmAlert = () => {
  // The alert mock draws no dialog, so the buttons come from the third argument of the last call
  // and the options from the fourth. With no alert raised, `buttons` is undefined and the next
  // line throws, which fails the test.
  const buttons = alertMock.mock.calls.at(-1)?.[2] as { text: string; onPress: () => void }[];
  expect(buttons.map((button) => button.text)).toEqual(['确定']);
  expect(alertMock.mock.calls.at(-1)?.[3]).toEqual({ cancelable: false });
  buttons[0].onPress();
};

beforeEach(() => {
  // Fake timers go in before anything renders, so the 50 ms delay and the resend countdown move
  // only when a test advances the clock.
  jest.useFakeTimers();
  for (const key of Object.keys(mockSession)) delete mockSession[key as keyof AuthContextValue];
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  alertMock.mockClear();
  // `mockReset` also drops a rejection left by an earlier test; after it every auth call resolves
  // with success until a test overrides it.
  Object.values(authApi).forEach((fn) =>
    (fn as jest.Mock).mockReset().mockResolvedValue({ success: true, data: {} }),
  );
});
afterEach(() => jest.useRealTimers());

describe('password sign-in page', () => {
  const open = (login: jest.Mock = jest.fn(async () => true)) => {
    Object.assign(mockSession, { loginWithPassword: login, loading: false, showLogin: jest.fn() });
    show(<PhonePasswordLoginScreen />);
    return { login, showLogin: mockSession.showLogin as jest.Mock };
  };
  const fill = (phone: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
  };

  it('signs in with the untrimmed password and opens the chat tab', async () => {
    const { login } = open();
    expect(screen.getByLabelText('登录')).toBeDisabled();
    // Two blanks are the whole password here: they must enable the button and reach the login call
    // unchanged.
    fill(PHONE, '  ');
    await press('登录');
    expect(login).toHaveBeenCalledWith(PHONE, '  ');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/ai-chat');
  });

  // An error with a message is shown word for word; an empty message gives way to the page's own
  // fallback text.
  it.each([
    [new Error('手机号或密码错误'), '手机号或密码错误'],
    [new Error(''), '请检查手机号和密码'],
  ])('a failed sign-in shows "登录失败" with %p and keeps the fields', async (failure, text) => {
    open(jest.fn().mockRejectedValue(failure));
    fill(PHONE, 'secret12');
    await press('登录');
    expect(alertMock).toHaveBeenCalledWith('登录失败', text);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('secret12')).toBeTruthy();
  });

  it('checks the number as typed before signing in', async () => {
    const { login } = open();
    // The slice gives "+8613912345": eleven characters, the length of a mobile number, but not a
    // valid one. The press must therefore end in the hint and not in a login call.
    fill(`+86${PHONE}`.slice(0, 11), 'x');
    await press('登录');
    expect(alertMock).toHaveBeenCalledWith('提示', '请输入正确的手机号');
    expect(login).not.toHaveBeenCalled();
  });

  it('the back chevron goes back and reopens the sheet in its number entry 50 ms later; "手机号登录" only goes back', () => {
    const { showLogin } = open();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // 49 ms and then 1 ms more pin the delay to exactly 50 ms after the press.
    act(() => jest.advanceTimersByTime(49));
    expect(showLogin).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(showLogin).toHaveBeenCalledWith(null, 'phone');

    fireEvent.press(screen.getByText('手机号登录'));
    // A full second is far past the 50 ms delay, so a count still at one proves that this link
    // schedules no sheet.
    act(() => jest.advanceTimersByTime(1000));
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
    expect(showLogin).toHaveBeenCalledTimes(1);
  });

  it('keeps the fields read-only while a sign-in runs', () => {
    // Set by hand because `open` fixes `loading` to false.
    Object.assign(mockSession, { loginWithPassword: jest.fn(), loading: true, showLogin: jest.fn() });
    show(<PhonePasswordLoginScreen />);
    expect(screen.getByPlaceholderText('请输入手机号码').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('请输入密码').props.editable).toBe(false);
    expect(screen.getByLabelText('登录')).toBeDisabled();
  });
});

describe('forgot-password page', () => {
  const fillForm = () => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    // This placeholder has full-width brackets while the set-password page uses ASCII ones, so the
    // two `fillForm` helpers cannot share the text.
    fireEvent.changeText(screen.getByPlaceholderText('请输入新密码（最少8位，数字+字母）'), 'abcdefg1');
  };

  it('resets, then "确定" replaces the page with a fresh password sign-in', async () => {
    show(<ForgotPasswordScreen />);
    fillForm();
    await press('提交');
    expect(authApi.resetPassword).toHaveBeenCalledWith({
      phone: PHONE,
      code: '123456',
      password: 'abcdefg1',
    });
    expect(alertMock).toHaveBeenCalledWith('密码重置成功', '请重新登录', expect.anything(), {
      cancelable: false,
    });
    confirmAlert();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/phone-password-login');
  });

  it.each([
    [new Error('验证码错误或已过期'), '验证码错误或已过期'],
    [new Error(''), '密码重置失败'],
  ])('a failed reset shows "重置失败" with %p', async (failure, text) => {
    (authApi.resetPassword as jest.Mock).mockRejectedValue(failure);
    show(<ForgotPasswordScreen />);
    fillForm();
    await press('提交');
    expect(alertMock).toHaveBeenCalledWith('重置失败', text);
    expect(screen.getByDisplayValue('abcdefg1')).toBeTruthy();
  });
});

describe('set-password page', () => {
  const open = (user: Partial<SessionUser> | null, updateUserInfo = jest.fn(async () => {})) => {
    Object.assign(mockSession, { user, updateUserInfo });
    const view = show(<SetPasswordScreen />);
    return { updateUserInfo, view };
  };
  const fillForm = () => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新密码(最少8位，数字+字母)'), 'abcdefg1');
  };

  it('shows the masked number, and sends and compares it without "+86"', async () => {
    open({ id: 'u1', phone: '+8613812345678' });
    expect(screen.getByDisplayValue('138****5678')).toBeTruthy();
    expect(screen.getByText('设置密码')).toBeTruthy();
    await press('获取验证码');
    expect(authApi.sendSmsCode).toHaveBeenCalledWith({ phone: '13812345678', type: 'resetPassword' });
    // The clock has not moved since the code was sent, so the countdown still stands at its first
    // value.
    expect(screen.getByText('60秒后重试')).toBeTruthy();
    fillForm();
    await press('提交');
    expect(authApi.setPassword).toHaveBeenCalledWith({
      phone: '13812345678',
      code: '123456',
      password: 'abcdefg1',
    });
  });

  // The mocked session keeps its old flag throughout, so the new title must come from the page's
  // own state. The alert wording must come from the flag as it was when the request started: with
  // false it says "设置" although the title already reads "修改".
  it.each([
    [false, '密码设置成功'],
    [true, '密码修改成功'],
  ])(
    'with hasPassword %p before the request it says %p, and the title reads "修改密码" after',
    async (had, text) => {
      // A failing local update does not undo the success.
      const { updateUserInfo } = open(
        { id: 'u1', phone: PHONE, hasPassword: had },
        jest.fn().mockRejectedValue(new Error('disk')),
      );
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      fillForm();
      await press('提交');
      expect(updateUserInfo).toHaveBeenCalledWith({ hasPassword: true });
      expect(alertMock).toHaveBeenCalledWith('设置成功', text, expect.anything(), { cancelable: false });
      expect(screen.getByText('修改密码')).toBeTruthy();
      confirmAlert();
      expect(mockRouter.back).toHaveBeenCalled();
    },
  );

  it('an account without a number shows an empty field and asks for one', async () => {
    open({ id: 'u1' });
    await press('获取验证码');
    expect(alertMock).toHaveBeenCalledWith('提示', '请输入手机号');
    // Code and password are both filled in, so only the absent number can keep the button
    // disabled.
    fillForm();
    expect(screen.getByLabelText('提交')).toBeDisabled();
  });

  it('shows "设置失败" with the fallback when the refusal has no text', async () => {
    (authApi.setPassword as jest.Mock).mockRejectedValue(new Error(''));
    open({ id: 'u1', phone: PHONE });
    fillForm();
    await press('提交');
    expect(alertMock).toHaveBeenCalledWith('设置失败', '密码设置失败');
    // The title turns only after a success, so a refused request must leave it at the first-time
    // wording.
    expect(screen.getByText('设置密码')).toBeTruthy();
  });
});
