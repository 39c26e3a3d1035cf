/*
 * Drives the whole survey screen through its visible texts and labels, from the consent dialog to
 * the hand-off to the chat. The router, auth, device id, active time and trace log are replaced by
 * mocks and createSurvey is a spy, while the drafts, the flow and the consent storage run for
 * real. Most cases store the consent flag first so that the dialog stays away, then check what
 * reached createSurvey and where the router was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SlideOutLeft, SlideOutRight } from 'react-native-reanimated';

import { surveyApi } from '@/lib/api/survey';

import { PRIVACY_CONSENT_KEY } from './consent-flag';
import { Survey } from './survey';

/**
 * Jest hoists the jest.mock calls above other code and lets their factories use outer variables
 * only if the names begin with mock, so the prefix must stay.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
const mockCloseSurvey = jest.fn(async () => {});

// Records the exit animation each leaving view had in the props it last rendered.
const mockLeaving: unknown[] = [];
// Wraps the View of the library's own mock so that a test can see which exit animation a page had
// when it was removed.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const React = jest.requireActual('react');
  function View(props: { exiting?: unknown }) {
    // The cleanup below is created once, on mount. Reading through a ref that each render
    // refreshes gives it the latest props and not the first ones.
    const last = React.useRef(props);
    last.current = props;
    // The empty dependency list makes the inner function run only on unmount, which is the moment
    // a page leaves.
    React.useEffect(
      () => () => {
        if (last.current.exiting) mockLeaving.push(last.current.exiting);
      },
      [],
    );
    return React.createElement(mock.default.View, props);
  }
  return { ...mock, default: { ...mock.default, View } };
});

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Focus once on mount, as a freshly opened screen does.
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => ({ closeSurvey: mockCloseSurvey }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ sessionStartTime: 0 }));
jest.mock('@/lib/utils/device', () => ({ getDeviceUUID: async () => 'dev-test' }));
// Keeps the real exports, among them the LogLevel that the flow uses, and replaces only the
// sending function.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(async () => {}),
}));

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, because the mocked View holds on to this same array. The list and the
  // storage would otherwise carry over into the next test.
  mockLeaving.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(surveyApi, 'createSurvey').mockResolvedValue({});
});

const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('Survey screen', () => {
  it('asks for consent on a fresh phone; the back button shows the reminder; agreeing stores the flag', async () => {
    render(<Survey />);
    expect(await screen.findByText('隐私保护提示')).toBeTruthy();
    // Looks the Modal up anew on each call, since its props change with the step. requestClose is
    // what the Android back button triggers.
    const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    back();
    expect(screen.getByText('温馨提醒')).toBeTruthy();
    back();
    expect(screen.getByText('隐私保护提示')).toBeTruthy();
    // The same round trip by buttons: 不同意 leads to the reminder and 再次查看 back to the privacy step,
    // where agreeing is possible.
    press('不同意');
    press('再次查看');
    press('同意并继续');
    await waitFor(() => expect(screen.queryByText('隐私保护提示')).toBeNull());
    expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('true');
  });

  it('"《用户协议》" hides the dialog and opens the agreement page', async () => {
    render(<Survey />);
    fireEvent.press(await screen.findByText('《用户协议》'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(about)/term');
    expect(screen.queryByText('隐私保护提示')).toBeNull();
  });

  it('a page leaves to the left on a forwards move and to the right on a backwards one', async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
    render(<Survey />);
    // The direction starts as forwards, so the first move needs no change. The next two each
    // reverse it, and every page must still leave with the exit of the move that removes it.
    press('开始');
    press('上一题');
    press('开始');
    // The mock's animations are alike in shape: compare by identity.
    const side = (exit: unknown) => (exit === SlideOutLeft ? 'left' : exit === SlideOutRight ? 'right' : '?');
    expect(mockLeaving.map(side)).toEqual(['left', 'right', 'left']);
  });

  it('walks through the pages and sends the answers as chosen', async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
    render(<Survey />);
    press('开始');
    expect(screen.getByText('¥4000 - ¥10000')).toBeTruthy();

    // Clearing both locations brings up the hint for required items. Choosing 虹口区 before 上海市 then
    // makes 310109 the city and 310100 the district in the sent form.
    press('上海市');
    press('虹口区');
    expect(screen.getByText('请完成必选项目')).toBeTruthy();
    press('虹口区');
    press('上海市');
    press('复式');
    fireEvent.press(screen.getByLabelText('增加卧室'));
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('减少客厅'));
    // Moves the lower budget handle one step, from 4000 to 3000, without simulating a drag.
    fireEvent(screen.getByLabelText('最低预算'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(screen.getByText('¥3000 - ¥10000')).toBeTruthy();
    press('下一题');

    // The hint is back because the final page has its own required choices, none of them made yet.
    expect(screen.getByText('请完成必选项目')).toBeTruthy();
    press('待定');
    press('东向');
    // Orientation holds one choice: 西向 replaces 东向, so only west is sent. Appliances do add up, in
    // the order pressed.
    press('西向');
    press('冰箱');
    press('空调');
    press('大窗户');
    // The async act lets the chain of promises behind the button settle before the checks below.
    await act(async () => press('开启找房之路'));

    const sent = (surveyApi.createSurvey as jest.Mock).mock.calls[0][0];
    expect(sent.deviceId).toBe('dev-test');
    expect(sent.questions).toHaveLength(4);
    expect(sent.form).toEqual({
      roomType: 'duplex',
      bedroom: 2,
      hall: 0,
      washroom: 1,
      budget: [3000, 10000],
      routine: '',
      checkInAt: 'undecided',
      orientations: ['west'],
      appliances: ['RM010', 'RM007'],
      otherRequirements: ['RM002'],
      city: '310109',
      district: '310100',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/ai-chat?deviceId=dev-test');
    expect(mockCloseSurvey).toHaveBeenCalled();
  });

  it('a day picked in the sheet fills the date button and replaces "待定"', async () => {
    // Fixes today as Saturday 9 January 2027. nextTick and setImmediate stay real so that
    // promise-based steps can still finish.
    jest.useFakeTimers({
      now: new Date('2027-01-09T23:30:00+08:00'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
      render(<Survey />);
      press('开始');
      press('下一题');
      press('待定');
      press('选择日期');
      expect(screen.getByText('2027年01月')).toBeTruthy();
      // Yesterday can't be picked, but today still can.
      expect(screen.getByLabelText('2027年01月08日')).toBeDisabled();
      expect(screen.getByLabelText('2027年01月09日')).toBeEnabled();
      // The Monday after Saturday the 9th is the 11th. Picking it closes the sheet and clears the
      // 待定 chosen before.
      press('下周一');
      expect(screen.queryByText('选择入住日期')).toBeNull();
      expect(screen.getByText('2027年01月11日')).toBeTruthy();
      press('南向');
      await act(async () => press('开启找房之路'));
      expect((surveyApi.createSurvey as jest.Mock).mock.calls[0][0].form.checkInAt).toBe('2027年01月11日');
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into other tests.
      jest.useRealTimers();
    }
  });

  it('"跳过" from the intro records the skip and opens the empty chat after marking the survey done', async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
    render(<Survey />);
    await act(async () => press('跳过'));
    expect((surveyApi.createSurvey as jest.Mock).mock.calls[0][0].name).toBe('租房需求调查（已跳过）');
    expect(mockCloseSurvey).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/ai-chat?deviceId=dev-test&skipped=true');
  });
});
