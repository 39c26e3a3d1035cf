/*
 * Drives the chat engine hook through a busy reply and the polling that follows, with both API
 * modules and the clock under the test's control. A queued 409 rejection of the send starts the
 * polling, the lookup mock decides what a poll finds, and advancing the fake clock triggers the
 * next one. The tests then read the hook's status, error and messages, and count lookups to prove
 * that polling went on or stopped. Mock queues and timers are shared by the whole suite, so they
 * are rebuilt before a test runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { aiChatService } from '@/lib/api/ai-chat';
import { conversationApi } from '@/lib/api/conversation';
import { HttpStatusError } from '@/lib/errors';

import { deferred } from './smart-chat-fakes';
import { useSmartAiChat, type SmartChatOptions } from './use-smart-ai-chat';

// Jest lifts these calls above the imports, so the factories load the fakes with require instead
// of using an imported name.
jest.mock('@/lib/api/ai-chat', () => require('./smart-chat-fakes').fakeAiChatModule());
jest.mock('@/lib/platform/asr-socket', () => require('./smart-chat-fakes').fakeSocketModule());
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: { createConversation: jest.fn(async () => ({})), findConversationBySession: jest.fn() },
}));
jest.mock('@/lib/utils/device', () => ({ getDeviceUUID: jest.fn(async () => 'device-1') }));

/**
 * The engine imports the same faked modules, so results queued on these two mocks are what its
 * next send or poll receives.
 */
const send = aiChatService.sendSmartChatMessage as jest.Mock;
const find = conversationApi.findConversationBySession as jest.Mock;
const busy = () => new HttpStatusError('服务器响应错误 (409): 请求已在后端处理中', 409);
/**
 * The fixed creation time matters: a polled message is expected to carry it as its timestamp.
 */
const stored = (id: string, role: string, content: string, metadata?: object) => ({
  id,
  role,
  content,
  createdAt: '2026-03-01T08:00:00.000Z',
  metadata,
});
const conversation = (...messages: ReturnType<typeof stored>[]) => ({
  id: 'c1',
  sessionId: 'session-1',
  messages,
});

/**
 * Returns with the polling already running and its first lookup made, so the callers' counts start
 * at 1 and the next poll is due 2000 ms later.
 */
async function startBusy(options: SmartChatOptions = { sessionId: 'session-1', skipNetworkTest: true }) {
  const view = renderHook((props: SmartChatOptions) => useSmartAiChat(props), { initialProps: options });
  send.mockRejectedValueOnce(busy());
  // Input and submit need separate act calls: the second reads the handler again after the render
  // that holds the new text.
  await act(async () => view.result.current.setInput('第二个问题'));
  await act(async () => view.result.current.handleSubmit());
  return view;
}

/**
 * The async variant lets pending promises settle between timers, so a poll's lookup and its state
 * updates are finished when this returns.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps queued one-time results; the reset drops those
  // too, so an unused rejection can't leak into the next test.
  send.mockReset();
  // By default no conversation is stored, which a poll treats as nothing new rather than as a
  // failure.
  find.mockReset().mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

describe('polling after a busy reply', () => {
  it('polls at once, then every 2000 ms, and gives up after the 15th poll with the retryable "请求超时"', async () => {
    const view = await startBusy();
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledWith('session-1');
    expect(view.result.current.status).toBe('loading');
    expect(view.result.current.isLoadingCurrentSession).toBe(true);
    await advance(1999);
    expect(find).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(find).toHaveBeenCalledTimes(2);
    // 2000 + 26000 = 28000 ms makes 14 intervals, and with the immediate poll that is the 15th and
    // last.
    await advance(26000);
    expect(find).toHaveBeenCalledTimes(15);
    expect(view.result.current.status).toBe('error');
    expect(view.result.current.error?.message).toBe('请求超时');
    expect(view.result.current.isLoadingCurrentSession).toBe(false);
    // Time for five more polls, to show that the interval is really gone.
    await advance(10000);
    expect(find).toHaveBeenCalledTimes(15);
  });

  it('appends a stored answer once, even when two polls find it, and no earlier history again', async () => {
    const onFinish = jest.fn();
    const onUnits = jest.fn();
    const view = renderHook((props: SmartChatOptions) => useSmartAiChat(props), {
      initialProps: {
        sessionId: 'session-1',
        skipNetworkTest: true,
        onFinish,
        onPropertyRecommendations: onUnits,
      } as SmartChatOptions,
    });
    // An earlier exchange, answered on the device (local ids).
    send.mockResolvedValueOnce({ id: 'r', role: 'assistant', content: '第一条回答', timestamp: 't' });
    await act(async () => view.result.current.setInput('第一个问题'));
    await act(async () => view.result.current.handleSubmit());
    // Calls from the first exchange are forgotten, so the count at the end covers the polled
    // answer alone.
    onFinish.mockClear();

    send.mockRejectedValueOnce(busy());
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    // The first poll gets the slow lookup and the second the fast one, so two polls are open at
    // once and can finish in reverse order.
    find.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    await act(async () => view.result.current.setInput('第二个问题'));
    await act(async () => view.result.current.handleSubmit());
    await advance(2000);
    expect(find).toHaveBeenCalledTimes(2);

    // The server's ids differ from the local ones, so the first exchange has to be recognised as
    // already shown by something other than its id.
    const history = conversation(
      stored('s1', 'user', '第一个问题'),
      stored('s2', 'assistant', '第一条回答'),
      stored('s3', 'user', '第二个问题'),
      stored('s4', 'assistant', '第二条回答', {
        thinkingMessages: ['分析需求'],
        propertyRecommendations: [
          { unitId: 'u1', title: '阳光公寓', bedroom: 2, hall: 1, washroom: 1 },
          { unit_id: 'u2', name: '已映射' },
        ],
      }),
    );
    // The later poll wins: it appends the answer and ends the polling. The earlier one then finds
    // a newer generation number and drops the same history.
    await act(async () => fast.resolve(history));
    await act(async () => slow.resolve(history));

    const contents = view.result.current.messages.map((m) => m.content);
    expect(contents).toEqual(['第一个问题', '第一条回答', '第二个问题', '第二条回答']);
    const answer = view.result.current.messages[3];
    expect(answer).toMatchObject({
      id: 's4',
      timestamp: '2026-03-01T08:00:00.000Z',
      thinkingMessages: ['分析需求'],
    });
    // The first unit is in the server's form and gets its layout from the counts 2, 1 and 1; the
    // second already has the mapped names but no counts, hence the empty layout.
    expect(answer.propertyRecommendations?.map((u) => [u.unit_id, u.name, u.layout])).toEqual([
      ['u1', '阳光公寓', '2室1厅1卫'],
      ['u2', '已映射', ''],
    ]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onUnits).toHaveBeenCalledTimes(1);
    expect(view.result.current.status).toBe('idle');
    await advance(10000);
    expect(find).toHaveBeenCalledTimes(2);
  });

  it('does not end on an answer the list already shows', async () => {
    const view = await startBusy();
    // A stored question is no answer, so the polls at 2000 and 4000 ms leave the status at
    // loading.
    find.mockResolvedValue(conversation(stored('s3', 'user', '第二个问题')));
    await advance(4000);
    expect(view.result.current.status).toBe('loading');
    find.mockResolvedValue(conversation(stored('s3', 'user', '第二个问题'), stored('s4', 'assistant', '答')));
    await advance(2000);
    expect(view.result.current.messages.map((m) => m.content)).toEqual(['第二个问题', '答']);
    expect(view.result.current.messages[1].propertyRecommendations).toEqual([]);
    expect(view.result.current.status).toBe('idle');
  });

  it('ends in "error" when the 15th poll fails, and keeps going on earlier failures', async () => {
    const view = await startBusy();
    find.mockRejectedValue(new Error('down'));
    // 26000 ms is 13 intervals, which with the first, successful lookup makes 14 polls; one is
    // still left.
    await advance(26000);
    expect(find).toHaveBeenCalledTimes(14);
    expect(view.result.current.status).toBe('loading');
    await advance(2000);
    expect(view.result.current.status).toBe('error');
    // A last poll that fails ends without an error object, unlike a last poll that finds nothing,
    // which brings the timeout text.
    expect(view.result.current.error).toBeNull();
  });

  it('stops when the screen switches to another conversation, so the new session may send at once', async () => {
    const view = await startBusy();
    view.rerender({ sessionId: 'session-2', skipNetworkTest: true });
    // No interval has passed, so the idle status comes from the switch itself and not from the
    // session check in the next poll.
    await advance(0);
    expect(view.result.current.status).toBe('idle');
    await advance(10000);
    expect(find).toHaveBeenCalledTimes(1);

    send.mockResolvedValueOnce({ id: 'r', role: 'assistant', content: '新会话回答', timestamp: 't' });
    await act(async () => view.result.current.setMessages([]));
    await act(async () => view.result.current.setInput('新问题'));
    await act(async () => view.result.current.handleSubmit());
    expect(view.result.current.messages.map((m) => m.content)).toEqual(['新问题', '新会话回答']);
  });

  it('stop ends the polling without a stop request', async () => {
    const view = await startBusy();
    await act(async () => view.result.current.stop());
    expect(view.result.current.status).toBe('idle');
    // The send had already ended with the 409, so there is only the polling to end.
    expect(aiChatService.stopChatRequest).not.toHaveBeenCalled();
    await advance(10000);
    expect(find).toHaveBeenCalledTimes(1);
  });

  it('clears its timer when the screen closes', async () => {
    const view = await startBusy();
    // Unmounting runs the polling hook's cleanup, which clears the interval.
    view.unmount();
    await advance(10000);
    expect(find).toHaveBeenCalledTimes(1);
  });
});
