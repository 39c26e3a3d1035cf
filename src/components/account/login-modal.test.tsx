/*
 * Drives the whole sign-in sheet on fake timers, with the session, the code request, the router,
 * the beacon and the alert mocked. open() sets the session and renders, toCodeEntry() walks to the
 * code view, and advance() moves the clock while letting promises settle. The cases cover number
 * checks, the countdown, the single sign-in shared by button and timer, closing, failures and
 * consent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthContextValue } from '@/hooks/auth-types';
import { alert } from '@/lib/platform/alert';
import { traceLog } from '@/lib/utils/trace-log';

import LoginModal from './login-modal';

/**
 * One object for the whole file: open() fills it in place and the mocked useAuthContext returns
 * it, so the values must be assigned before the render reads them.
 */
const mockSession: Partial<AuthContextValue> = {};
const mockSendSmsCode = jest.fn();
const mockPush = jest.fn();

jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/hooks/use-auth', () => ({ useAuth: () => ({ sendSmsCode: mockSendSmsCode, loading: false }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 5, currentSessionSeconds: 5 }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Only traceLog is replaced; the module's other exports stay real.
jest.mock('@/lib/utils/trace-log', () => ({ ...jest.requireActual('@/lib/utils/trace-log'), traceLog: jest.fn() }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

const PHONE = '13912345678';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * hideLogin is a new mock on every call, so its count starts at zero. It does not turn authVisible
 * off, so the sheet stays rendered after a close and can still be queried.
 */
function open(mode: 'wechat' | 'phone', login = jest.fn(async () => true)) {
  Object.assign(mockSession, { authVisible: true, loginInitialMode: mode, login, hideLogin: jest.fn(), loading: false });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LoginModal />
    </SafeAreaProvider>,
  );
  return { login, hideLogin: mockSession.hideLogin as jest.Mock };
}

/**
 * The async variant lets promises resolve between timers, which the chain from timer to login to
 * close depends on; act then applies the state updates.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function toCodeEntry() {
  fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), PHONE);
  // The press starts an async handler, and the async act waits until the mocked request has
  // resolved and the view has changed.
  await act(async () => {
    fireEvent.press(screen.getByText('获取验证码'));
  });
  expect(screen.getByText('请输入验证码')).toBeTruthy();
}


// Fake timers have to be in place before the sheet renders and sets its first timeout. mockReset
// also drops the rejection that one case installs, after which requests succeed by default.
beforeEach(() => {
  jest.useFakeTimers();
  mockSendSmsCode.mockReset().mockResolvedValue(true);
  mockPush.mockReset();
  (alert as jest.Mock).mockClear();
  (traceLog as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('login sheet, code flow', () => {
  it('checks the number before asking for a code', async () => {
    open('phone');
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '+86 139 1234 5678');
    // Digits only, first eleven: "86139123456" fails the pattern.
    expect(screen.getByDisplayValue('86139123456')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('获取验证码'));
    });
    expect(alert).toHaveBeenCalledWith('提示', '请输入正确的手机号');
    expect(mockSendSmsCode).not.toHaveBeenCalled();
  });

  it('counts down in the code view and lets a resend through at 0', async () => {
    open('phone');
    await toCodeEntry();
    expect(mockSendSmsCode).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('重新获取 (60s)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新获取 (59s)')).toBeTruthy();
    // A press at 59 seconds must not reach sendSmsCode; the count stays at the one request that
    // opened the view.
    fireEvent.press(screen.getByText('重新获取 (59s)'));
    expect(mockSendSmsCode).toHaveBeenCalledTimes(1);

    // Every tick is scheduled by an effect after the previous one has rendered, so the clock moves
    // in steps of one second. With the second above, these 59 steps bring 60 down to 0.
    for (let i = 0; i < 59; i++) await advance(1000);
    await act(async () => {
      fireEvent.press(screen.getByText('重新获取'));
    });
    expect(mockSendSmsCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('验证码已重新发送')).toBeTruthy();
    expect(screen.getByText('重新获取 (60s)')).toBeTruthy();
    expect(traceLog).toHaveBeenCalledWith(expect.objectContaining({ anchor: 'login:handleResendOtp', phone: PHONE }));
  });

  it('verifies six digits 300 ms after they are typed, once, and closes after a sign-in', async () => {
    const { login, hideLogin } = open('phone');
    await toCodeEntry();
    // The letters, the space and the dash are stripped, leaving 8642089, which is cut to 864208.
    fireEvent.changeText(screen.getByLabelText('短信验证码'), 'ab 8642-089');
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText('9')).toBeNull(); // a seventh digit is dropped
    // "验证" within the 300 ms joins the same sign-in.
    await act(async () => {
      fireEvent.press(screen.getByText('验证'));
    });
    await advance(300);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(PHONE, '864208');
    await advance(250);
    expect(hideLogin).toHaveBeenCalledTimes(1);
    expect(hideLogin).toHaveBeenCalledWith(false);
    const verified = (traceLog as jest.Mock).mock.calls.find(([entry]) => entry.anchor === 'login:handleVerify');
    expect(verified).toBeTruthy();
    // The beacon may carry the phone number but must not contain the code.
    expect(JSON.stringify(verified)).not.toContain('864208');
  });

  it('signs in once when "验证" is pressed again while the sheet closes after a success', async () => {
    const { login, hideLogin } = open('phone');
    await toCodeEntry();
    fireEvent.changeText(screen.getByLabelText('短信验证码'), '864208');
    await advance(300);
    expect(login).toHaveBeenCalledTimes(1);
    // The sheet is still closing (250 ms): a second press must not resend the spent code.
    await advance(100);
    // The code is cleared only at the end of the close, so six digits are still there and this
    // press passes the length check. It is the held guard that stops it.
    await act(async () => {
      fireEvent.press(screen.getByText('验证'));
    });
    // 100 ms and 200 ms together go past the 250 ms close, so hideLogin has run by now.
    await advance(200);
    expect(login).toHaveBeenCalledTimes(1);
    expect(hideLogin).toHaveBeenCalledTimes(1);
  });

  it('closing the sheet within 300 ms of the sixth digit sends no sign-in', async () => {
    const { login, hideLogin } = open('phone');
    await toCodeEntry();
    fireEvent.changeText(screen.getByLabelText('短信验证码'), '864208');
    await advance(200);
    // The label is matched as a whole, so this finds the cross and not the backdrop, whose label
    // is "关闭登录".
    fireEvent.press(screen.getByLabelText('关闭'));
    await advance(1000);
    expect(login).not.toHaveBeenCalled();
    expect(hideLogin).toHaveBeenCalledWith(false);
  });

  it('shows "短信验证码不正确" after a failed sign-in, empties the boxes and refocuses the code input', async () => {
    // The refusal takes 100 ms so that the sheet really renders its busy state first; an instant
    // answer could skip the phase in which the field can't take focus.
    const slowRefusal = jest.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 100)));
    const { hideLogin } = open('phone', slowRefusal);
    await toCodeEntry();
    // The platform ignores focus on an input that is not editable; record which calls could land.
    const focusWhileEditable: boolean[] = [];
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    // A function expression, because an arrow function would not receive the input instance as
    // this.
    focus.mockImplementation(function (this: { props: { editable?: boolean } }) {
      focusWhileEditable.push(this.props.editable !== false);
    });
    fireEvent.changeText(screen.getByLabelText('短信验证码'), '000000');
    await advance(300);
    await advance(100);
    expect(screen.getByText('短信验证码不正确')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(hideLogin).not.toHaveBeenCalled();
    // Only 400 ms have passed in the code view, so the refocus that runs 900 ms after entering it
    // can't account for this call; it comes from the failed sign-in.
    expect(focusWhileEditable).toContain(true);
    focus.mockRestore();
  });

  it('shows the code request failure in the toast and stays on the number', async () => {
    // The sheet shows the message of the rejected error itself, not its general text.
    mockSendSmsCode.mockRejectedValue(new Error('发送过于频繁'));
    open('phone');
    await advance(300); // the toast's own hide step at mount has run
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), PHONE);
    await act(async () => {
      fireEvent.press(screen.getByText('获取验证码'));
    });
    await advance(0);
    expect(screen.getByText('发送过于频繁')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入手机号')).toBeTruthy();
  });

  it('asks for consent on the landing view, then opens the number entry 500 ms after agreeing', async () => {
    open('wechat');
    fireEvent.press(screen.getByText('手机号登录'));
    expect(screen.getByText('用户协议与隐私保护')).toBeTruthy();
    fireEvent.press(screen.getByText('同意并继续'));
    // Agreeing closes the dialog first; the number entry must not be there before the 500 ms have
    // passed.
    expect(screen.queryByPlaceholderText('输入手机号')).toBeNull();
    await advance(500);
    expect(screen.getByPlaceholderText('输入手机号')).toBeTruthy();
  });
});
