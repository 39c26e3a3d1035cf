/*
 * Tests the submission hook on its own, with each outside dependency replaced by a double. The
 * doubles for the server call, the navigation and the closing of the survey write to one shared
 * log, which lets the tests check their relative order. The cases cover completing, retrying and
 * skipping, including double presses and failures at different steps.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AlertButton } from '@/lib/platform/alert';

import { initialDreamHomeDraft, initialFinalStepDraft, type FinalStepDraft } from './survey-drafts';
import { useSurveyFlow, type SurveyFlowDeps } from './use-survey-flow';

const final: FinalStepDraft = { ...initialFinalStepDraft(), checkInUndecided: true, orientations: ['南向'] };

/**
 * Builds a hook with working doubles, any of which a test can override. An overriding createSurvey
 * does not write to the calls log, so tests that use one check the mocks directly.
 */
function setup(overrides: Partial<SurveyFlowDeps> = {}) {
  const calls: string[] = [];
  const deps: SurveyFlowDeps = {
    getDeviceId: jest.fn(async () => 'dev-1'),
    createSurvey: jest.fn(async () => {
      calls.push('createSurvey');
      return {};
    }),
    closeSurvey: jest.fn(async () => {
      calls.push('closeSurvey');
    }),
    replace: jest.fn((href: string) => {
      calls.push(`replace ${href}`);
    }),
    beacon: jest.fn(),
    alert: jest.fn(),
    counters: () => ({
      totalActiveSeconds: 5,
      currentSessionSeconds: 3,
      sessionStartTime: 1000,
      totalSessions: 1,
    }),
    // A fixed clock makes the skipTime of the skip record predictable.
    now: () => new Date('2026-12-28T08:30:00.000Z'),
    ...overrides,
  };
  const hook = renderHook(() => useSurveyFlow(initialDreamHomeDraft(), final, deps));
  return { deps, calls, hook };
}

// The failure paths log on purpose; silencing them keeps the test output readable.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('completing the survey', () => {
  it('sends the record, opens the chat with the device id, then marks the survey done', async () => {
    const { deps, calls, hook } = setup();
    await act(() => hook.result.current.handleComplete());
    // The order matters here: the chat opens before the survey is marked done, the reverse of the
    // skip flow.
    expect(calls).toEqual(['createSurvey', 'replace /ai-chat?deviceId=dev-1', 'closeSurvey']);
    expect((deps.createSurvey as jest.Mock).mock.calls[0][0]).toMatchObject({
      name: '租房需求调查',
      deviceId: 'dev-1',
    });
    // Matches the entry exactly, so the success beacon must carry the counters and no level or
    // error.
    expect(deps.beacon).toHaveBeenCalledWith({
      message: '问卷提交成功',
      anchor: 'survey',
      totalActiveSeconds: 5,
      currentSessionSeconds: 3,
      sessionStartTime: 1000,
      totalSessions: 1,
    });
    expect(hook.result.current.busy).toBe(false);
  });

  it('a double press submits once, and a skip during the submission does nothing', async () => {
    let release!: () => void;
    // Stays pending until release is called. That function exists only once createSurvey has been
    // called, which happens after the device id has resolved.
    const createSurvey = jest.fn(() => new Promise<unknown>((resolve) => (release = () => resolve({}))));
    const { deps, hook } = setup({ createSurvey });
    let first!: Promise<void>;
    // Both presses happen inside one act, before the hook re-renders. The busy state is still
    // false for the second, so only the ref can refuse it.
    act(() => {
      first = hook.result.current.handleComplete();
      void hook.result.current.handleComplete();
    });
    expect(hook.result.current.busy).toBe(true);
    // The completion is still waiting on the server, so the skip returns at the guard and adds
    // neither a record nor a navigation.
    await act(() => hook.result.current.handleSkip());
    await act(async () => {
      // Gives the flow another turn to get past the device id before the server call is released.
      await Promise.resolve();
      release();
      await first;
    });
    expect(createSurvey).toHaveBeenCalledTimes(1);
    expect(deps.replace).toHaveBeenCalledTimes(1);
    expect(deps.replace).toHaveBeenCalledWith('/ai-chat?deviceId=dev-1');
  });

  it('a failure keeps the survey open, sends an error beacon, and "重试" sends the same answers again', async () => {
    // Three attempts in a row: an Error, a rejection that is no Error, then success.
    const createSurvey = jest
      .fn()
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockRejectedValueOnce('not an error')
      .mockResolvedValueOnce({});
    const { deps, hook } = setup({ createSurvey });
    await act(() => hook.result.current.handleComplete());
    expect(deps.replace).not.toHaveBeenCalled();
    expect(deps.closeSurvey).not.toHaveBeenCalled();
    expect(deps.beacon).toHaveBeenCalledWith(
      expect.objectContaining({ message: '问卷提交失败', anchor: 'survey', level: 4, error: '网络错误' }),
    );
    const [title, message, buttons] = (deps.alert as jest.Mock).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '提交失败',
      '网络连接出现问题，请稍后重试。',
      ['重试', '取消'],
    ]);
    expect(buttons[1].style).toBe('cancel');
    // The guard must be free again after a failure, or the retry would be refused.
    expect(hook.result.current.busy).toBe(false);

    // onPress starts the retry without returning its promise, so an async act is used to let it
    // settle.
    await act(async () => buttons[0].onPress!());
    // The second rejection is a plain string, so the beacon falls back to the general text.
    expect(deps.beacon).toHaveBeenLastCalledWith(expect.objectContaining({ error: '未知错误' }));
    // Each failed attempt raises its own alert, so the second one holds the buttons for the third
    // attempt.
    const retry = (deps.alert as jest.Mock).mock.calls[1][2] as AlertButton[];
    await act(async () => retry[0].onPress!());
    expect(createSurvey).toHaveBeenCalledTimes(3);
    // The third submission must equal the first, which shows that a retry keeps the answers.
    expect(createSurvey.mock.calls[2][0]).toEqual(createSurvey.mock.calls[0][0]);
    expect(deps.replace).toHaveBeenCalledWith('/ai-chat?deviceId=dev-1');
  });
});

describe('skipping the survey', () => {
  it('sends the skip record, marks the survey done, then opens the empty chat', async () => {
    const { deps, calls, hook } = setup();
    await act(() => hook.result.current.handleSkip());
    // The survey is marked done before the chat opens, and the route says that the survey was
    // skipped.
    expect(calls).toEqual(['createSurvey', 'closeSurvey', 'replace /ai-chat?deviceId=dev-1&skipped=true']);
    expect((deps.createSurvey as jest.Mock).mock.calls[0][0]).toMatchObject({
      name: '租房需求调查（已跳过）',
      form: { skipped: true, skipTime: '2026-12-28T08:30:00.000Z' },
    });
    expect(deps.beacon).toHaveBeenCalledWith(
      expect.objectContaining({ message: '用户跳过问卷', anchor: 'survey' }),
    );
  });

  it('goes on when the skip record fails to reach the server', async () => {
    // Only the server call fails here. The flow catches that separately, so the user moves on and
    // sees no alert.
    const { deps, hook } = setup({ createSurvey: jest.fn().mockRejectedValue(new Error('offline')) });
    await act(() => hook.result.current.handleSkip());
    expect(deps.closeSurvey).toHaveBeenCalled();
    expect(deps.replace).toHaveBeenCalledWith('/ai-chat?deviceId=dev-1&skipped=true');
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('any other failure shows "跳转失败" and stays', async () => {
    // The device id is fetched before the part that tolerates failure, so this error ends the
    // skip: an alert, no navigation, and busy is released.
    const { deps, hook } = setup({ getDeviceId: jest.fn().mockRejectedValue(new Error('no id')) });
    await act(() => hook.result.current.handleSkip());
    expect(deps.alert).toHaveBeenCalledWith('提示', '跳转失败，请稍后重试', [{ text: '确定' }]);
    expect(deps.replace).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
  });
});
