/*
 * Drives the chat hook through renderHook with the API client, voice socket, conversation API,
 * network probe and device id replaced by fakes. A test queues on the shared mocks how the next
 * send ends, types and submits inside act, then checks the returned handle and the arguments the
 * mocks received. Where timing matters, a deferred promise holds a send open, so that steps, a
 * stop, a session change or an unmount can come before it settles. The mocks live as long as the
 * module, so beforeEach restores the default reply; otherwise a queued answer could leak into the
 * next test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { aiChatService } from '@/lib/api/ai-chat';
import { conversationApi } from '@/lib/api/conversation';
import type { SmartChatMessage } from '@/lib/chat/types';
import { HttpStatusError } from '@/lib/errors';
import { checkNetworkStatus } from '@/lib/network-utils';

import { deferred } from './smart-chat-fakes';
import { useSmartAiChat, type SmartChatOptions } from './use-smart-ai-chat';

// The fakes are required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('@/lib/api/ai-chat', () => require('./smart-chat-fakes').fakeAiChatModule());
jest.mock('@/lib/platform/asr-socket', () => require('./smart-chat-fakes').fakeSocketModule());
// By default creating succeeds and a lookup finds nothing stored. Single tests override this with
// a one-time result.
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: {
    createConversation: jest.fn(async () => ({})),
    findConversationBySession: jest.fn(async () => null),
  },
}));
// The rest of the module stays real, so the failure tests see the texts that
// getNetworkErrorMessage really gives. The engine reads only isConnected, so canReachServer being
// false does not hold up a send.
jest.mock('@/lib/network-utils', () => ({
  ...jest.requireActual('@/lib/network-utils'),
  checkNetworkStatus: jest.fn(async () => ({ isConnected: true, canReachServer: false, platform: 'native' })),
}));
jest.mock('@/lib/utils/device', () => ({ getDeviceUUID: jest.fn(async () => 'device-1') }));

/**
 * These are the same function objects the engine calls, cast once so the tests can queue results
 * on them and read their calls.
 */
const send = aiChatService.sendSmartChatMessage as jest.Mock;
const survey = aiChatService.handleSurveyRecommendations as jest.Mock;
const findConversation = conversationApi.findConversationBySession as jest.Mock;
const createConversation = conversationApi.createConversation as jest.Mock;

const reply = (content: string, toolResults?: unknown[]) => ({
  id: 'r',
  role: 'assistant',
  content,
  timestamp: 't',
  toolResults,
});
/**
 * Called without ids it gives a result that claims has_results but carries an empty list, which is
 * the case of an answer without units.
 */
const unitsResult = (...ids: string[]) => ({
  tool_type: 'rental_recommendations',
  has_results: true,
  properties: ids.map((id) => ({ unit_id: id, name: id })),
});

/**
 * The options go in as initialProps, so a test can change the session later through rerender and
 * keep the same hook instance.
 */
function setup(options: SmartChatOptions = { sessionId: 'session-1' }) {
  const view = renderHook((props: SmartChatOptions) => useSmartAiChat(props), { initialProps: options });
  return view;
}

async function type(view: ReturnType<typeof setup>, text: string) {
  await act(async () => view.result.current.setInput(text));
}

/**
 * Without a queued result the send resolves with the default reply inside this act, so the answer
 * is already in the list when submit returns. With a pending promise it returns while the status
 * is loading.
 */
async function submit(view: ReturnType<typeof setup>, text: string) {
  await type(view, text);
  await act(async () => view.result.current.handleSubmit());
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations given in the factories above.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // mockReset also drops one-time results that a test queued and never used, which clearing alone
  // would keep. The default reply must therefore be set again.
  send.mockReset().mockResolvedValue(reply('好的'));
  // The survey mock gets no default, so each survey test has to queue its own reply.
  survey.mockReset();
});

describe('handleSubmit', () => {
  // The third column is the status in which the submit is refused. For loading, the body first
  // starts a send that never settles.
  it.each([
    ['a blank input', '', 'idle'],
    ['a whitespace-only input', '  \n ', 'idle'],
    ['any input while an answer runs', '找房', 'loading'],
  ])('sends nothing for %s', async (_name, text, status) => {
    const view = setup();
    if (status === 'loading') {
      // A promise that never settles keeps the first request current and the status at loading for
      // the rest of the test.
      send.mockReturnValueOnce(new Promise(() => undefined));
      await submit(view, '第一条');
    }
    const before = view.result.current.messages;
    await type(view, text);
    await act(async () => view.result.current.handleSubmit());
    // toBe compares the array itself, so this also fails if the engine replaces the list with an
    // equal copy.
    expect(view.result.current.messages).toBe(before);
    expect(view.result.current.input).toBe(text);
    // In the loading case the one call belongs to the first message; the refused one must not add
    // a second.
    expect(send).toHaveBeenCalledTimes(status === 'loading' ? 1 : 0);
  });

  it('sends the whole list with the ids and shows the answer', async () => {
    const onFinish = jest.fn();
    const view = setup({ sessionId: 'session-1', userId: 'user-9', onFinish });
    await submit(view, '  浦东两室  ');
    // The arguments are taken by position: list, request id, user id, session id, device id. The
    // step callback and the abort signal follow, and other tests use those.
    const [list, requestId, userId, sessionId, deviceId] = send.mock.calls[0];
    // The typed text had blanks on both sides and arrives trimmed. toEqual treats an undefined
    // audio like a missing key, so this passes whether or not the key is there.
    expect(list).toEqual([
      {
        id: expect.any(String),
        role: 'user',
        content: '浦东两室',
        timestamp: expect.any(String),
        audio: undefined,
      },
    ]);
    expect([requestId, userId, sessionId, deviceId]).toEqual([
      expect.stringMatching(/^chat-/),
      'user-9',
      'session-1',
      'device-1',
    ]);
    expect(view.result.current.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', '浦东两室'],
      ['assistant', '好的'],
    ]);
    expect(view.result.current.input).toBe('');
    expect(view.result.current.status).toBe('idle');
    // The second argument is the list of units, which is empty rather than undefined when the
    // reply has no tool results.
    expect(onFinish).toHaveBeenCalledWith(expect.objectContaining({ content: '好的' }), []);
  });

  it('creates the stored conversation at the first message only, and only with a user id', async () => {
    const signedIn = setup({ sessionId: 'session-1', userId: 'user-9' });
    await submit(signedIn, '我想在浦东找一套两室一厅的房子，预算八千');
    // The list is no longer empty at this second message, and an empty list is the engine's
    // condition for creating the conversation.
    await submit(signedIn, '还有别的吗');
    expect(createConversation).toHaveBeenCalledTimes(1);
    // The expected title is the first 15 characters of the message and ends just before the comma,
    // so the budget is not part of it.
    expect(createConversation).toHaveBeenCalledWith({
      title: '我想在浦东找一套两室一厅的房子',
      sessionId: 'session-1',
      userId: 'user-9',
    });

    // Resets the count from the signed-in part, so that the check for the guest starts from zero.
    createConversation.mockClear();
    const guest = setup({ sessionId: 'session-2' });
    await submit(guest, '找房');
    expect(createConversation).not.toHaveBeenCalled();
  });

  it('still sends when the conversation cannot be created', async () => {
    // The engine does not wait for the creation and only logs its rejection, so the question and
    // its answer both still arrive.
    createConversation.mockRejectedValueOnce(new Error('创建对话失败: HTTP 409'));
    const view = setup({ sessionId: 'session-1', userId: 'user-9' });
    await submit(view, '找房');
    expect(view.result.current.messages).toHaveLength(2);
  });
});

describe('the answer', () => {
  it('keeps thinking steps without repeats, for the screen while running and in the answer', async () => {
    const running = deferred<unknown>();
    send.mockImplementationOnce((_l, _r, _u, _s, _d, onThinking: (s: string) => void) => {
      // The steps are reported while the send is still being called. Only a step equal to the one
      // just before it is dropped: A, A, B, A becomes A, B, A, and the later A stays.
      ['A', 'A', 'B', 'A'].forEach(onThinking);
      return running.promise;
    });
    const view = setup();
    await submit(view, '找房');
    expect(view.result.current.thinkingMessages).toEqual(['A', 'B', 'A']);
    expect(view.result.current.thinkingMessage).toBe('A');
    expect(view.result.current.isLoadingCurrentSession).toBe(true);
    // When the answer arrives, the steps move onto the message and the live store is emptied,
    // which the checks below look at from both sides.
    await act(async () => running.resolve(reply('答')));
    expect(view.result.current.messages[1].thinkingMessages).toEqual(['A', 'B', 'A']);
    expect(view.result.current.thinkingMessages).toEqual([]);
    expect(view.result.current.thinkingMessage).toBe('');
  });

  it('a streamed step leaves the screen that holds the engine undrawn; the live thinking holds it', async () => {
    const running = deferred<unknown>();
    let onThinking: (step: string) => void = () => undefined;
    // Keeps the engine's callback, so the test can report steps after the submit has settled
    // instead of during the call.
    send.mockImplementationOnce((_l, _r, _u, _s, _d, thinking: (s: string) => void) => {
      onThinking = thinking;
      return running.promise;
    });
    // Counts the renders of the component that holds the hook.
    let draws = 0;
    const view = renderHook(() => {
      draws += 1;
      return useSmartAiChat({ sessionId: 'session-1' });
    });
    await submit(view, '找房');
    // Taken after the submit, because the send itself causes renders through the list, the input
    // and the status. Only renders after this point would come from the steps.
    const drawn = draws;
    const heard = jest.fn();
    // A direct subscriber stands for a view that draws the steps, and it must be told although the
    // hook does not render.
    view.result.current.thinking.subscribe(heard);
    await act(async () => ['理解需求', '检索房源'].forEach(onThinking));
    expect(draws).toBe(drawn);
    expect(heard).toHaveBeenCalled();
    expect(view.result.current.thinking.getSnapshot()).toEqual({
      message: '检索房源',
      messages: ['理解需求', '检索房源'],
    });
    await act(async () => running.resolve(reply('答')));
    expect(view.result.current.messages[1].thinkingMessages).toEqual(['理解需求', '检索房源']);
  });

  it('carries the units of every tool result, and none when there are none', async () => {
    const onUnits = jest.fn();
    const view = setup({ sessionId: 'session-1', onPropertyRecommendations: onUnits });
    // The error result between the two unit lists adds nothing, and the order of the results is
    // kept.
    send.mockResolvedValueOnce(reply('有', [unitsResult('u1'), { tool_type: 'error' }, unitsResult('u2')]));
    await submit(view, '找房');
    expect(view.result.current.messages[1].propertyRecommendations?.map((u) => u.unit_id)).toEqual([
      'u1',
      'u2',
    ]);
    // The units of both results come in one call, not in one call per result.
    expect(onUnits).toHaveBeenCalledTimes(1);

    send.mockResolvedValueOnce(reply('没有', [unitsResult()]));
    await submit(view, '再找');
    // Index 3 is the second answer, after question, answer and question. The key itself must be
    // missing, so an empty or undefined list would fail here.
    expect('propertyRecommendations' in view.result.current.messages[3]).toBe(false);
    expect(onUnits).toHaveBeenCalledTimes(1);
  });

  it('is not shown after a session change, yet onFinish runs and the status returns to idle', async () => {
    const running = deferred<unknown>();
    send.mockReturnValueOnce(running.promise);
    const onFinish = jest.fn();
    const onUnits = jest.fn();
    const view = setup({ sessionId: 'session-1', onFinish, onPropertyRecommendations: onUnits });
    await submit(view, '找房');
    // The request noted session-1 when it began, while the engine now shows session-2. The answer
    // is compared with the shown session at the moment it arrives.
    view.rerender({ sessionId: 'session-2', onFinish, onPropertyRecommendations: onUnits });
    // The engine does not empty the list on a session change, so the test does it here as the
    // owner of the list.
    await act(async () => view.result.current.setMessages([]));
    // The status belongs to the engine as a whole and is still loading. Only the per-session flag
    // turns false, because the loading session is not the shown one.
    expect(view.result.current.isLoading).toBe(true);
    expect(view.result.current.isLoadingCurrentSession).toBe(false);
    await act(async () => running.resolve(reply('旧会话的回答', [unitsResult('u1')])));
    expect(view.result.current.messages).toEqual([]);
    expect(onFinish).toHaveBeenCalledWith(expect.objectContaining({ content: '旧会话的回答' }), [
      expect.objectContaining({ unit_id: 'u1' }),
    ]);
    // The recommendations callback is tied to the shown session, unlike onFinish, which received
    // the same unit just above.
    expect(onUnits).not.toHaveBeenCalled();
    // A session change does not stop the request. It is still the current one and therefore may
    // set the status back.
    expect(view.result.current.status).toBe('idle');
  });
});

describe('failures', () => {
  // The last column tells whether onError runs. An abort sets the error text for the screen but is
  // not reported to the callback.
  it.each([
    ['a transport failure', new Error('Network request failed'), '网络连接失败，请检查网络设置', true],
    ['a server text', new Error('服务器响应格式错误'), '服务器响应格式错误', true],
    ['an aborted request', Object.assign(new Error('aborted'), { name: 'AbortError' }), '请求被取消', false],
  ])('%s becomes the user text', async (_name, failure, text, reported) => {
    const onError = jest.fn();
    send.mockRejectedValueOnce(failure);
    const view = setup({ sessionId: 'session-1', onError });
    await submit(view, '找房');
    expect(view.result.current.status).toBe('error');
    expect(view.result.current.error?.message).toBe(text);
    expect(onError).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The user message stays, and a new message may follow.
    expect(view.result.current.messages).toHaveLength(1);
    // The default reply answers this one. It shows that an error status does not block the next
    // send, as only loading does.
    await submit(view, '再来');
    expect(view.result.current.status).toBe('idle');
  });

  it('refuses the send when the network probe fails, unless the screen skips it', async () => {
    // Only the next probe fails; later ones use the connected default again.
    (checkNetworkStatus as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    const view = setup();
    await submit(view, '找房');
    expect(send).not.toHaveBeenCalled();
    // The refusal is thrown inside the send and goes through the same mapping as other failures,
    // which leaves this text as it is.
    expect(view.result.current.error?.message).toBe('网络连接测试失败，请检查网络设置或稍后重试');

    (checkNetworkStatus as jest.Mock).mockClear();
    const skipping = setup({ sessionId: 'session-1', skipNetworkTest: true });
    await submit(skipping, '找房');
    expect(checkNetworkStatus).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('takes a busy reply by its status, not by the characters "409" in a text', async () => {
    // A plain Error with 409 in its message. Only a failure recognised as a busy reply may start
    // the polling, so no stored conversation is looked up.
    send.mockRejectedValueOnce(new Error('房源编号 409 不存在'));
    const view = setup();
    await submit(view, '找房');
    expect(view.result.current.status).toBe('error');
    expect(findConversation).not.toHaveBeenCalled();
  });

  it('ends in "error" without a text for a busy reply without a session', async () => {
    send.mockRejectedValueOnce(new HttpStatusError('服务器响应错误 (409): 请求已在后端处理中', 409));
    const onError = jest.fn();
    // Without a session id there is no stored conversation to poll, so the engine can only end the
    // request.
    const view = setup({ onError });
    await submit(view, '找房');
    expect(view.result.current.status).toBe('error');
    expect(view.result.current.error).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('reload, append, clear', () => {
  it('reload drops the last answer and what follows, and sends the rest again', async () => {
    const view = setup();
    await submit(view, '找房');
    await act(async () =>
      view.result.current.append({ id: 'x', role: 'user', content: '补充', timestamp: 'old' }),
    );
    send.mockResolvedValueOnce(reply('新的回答'));
    await act(async () => view.result.current.reload());
    // calls[1] is the send made by the reload. Of 找房, 好的 and 补充 only the first is left, because
    // the cut is made at the last answer.
    expect(send.mock.calls[1][0].map((m: SmartChatMessage) => m.content)).toEqual(['找房']);
    expect(view.result.current.messages.map((m) => m.content)).toEqual(['找房', '新的回答']);
  });

  it('retry after a failed answer sends the same list again; after an answer it acts as reload', async () => {
    send.mockRejectedValueOnce(new Error('服务器响应格式错误'));
    const view = setup();
    await submit(view, '找房');
    expect(view.result.current.status).toBe('error');
    send.mockResolvedValueOnce(reply('回答'));
    // The list ends with the user's message, so it is sent as it stands. The question appears once
    // in the result, not twice.
    await act(async () => view.result.current.retry());
    expect(send.mock.calls[1][0].map((m: SmartChatMessage) => m.content)).toEqual(['找房']);
    expect(view.result.current.messages.map((m) => m.content)).toEqual(['找房', '回答']);
    send.mockResolvedValueOnce(reply('新的回答'));
    // Now the list ends with an answer, so the same call drops that answer first and asks again.
    await act(async () => view.result.current.retry());
    expect(view.result.current.messages.map((m) => m.content)).toEqual(['找房', '新的回答']);
  });

  it('append copies the message with a new id and time and sends nothing', async () => {
    const view = setup();
    await act(async () =>
      view.result.current.append({ id: 'x', role: 'user', content: '你好', timestamp: 'old' }),
    );
    const [added] = view.result.current.messages;
    expect(added.id).not.toBe('x');
    expect(added.timestamp).not.toBe('old');
    expect(send).not.toHaveBeenCalled();
  });

  it('clear empties list, input and error', async () => {
    send.mockRejectedValueOnce(new Error('服务器响应格式错误'));
    const view = setup();
    await submit(view, '找房');
    // The draft is typed after the failure, so that list, input and error each hold something when
    // clear runs.
    await type(view, '草稿');
    await act(async () => view.result.current.clear());
    expect(view.result.current.messages).toEqual([]);
    expect(view.result.current.input).toBe('');
    expect(view.result.current.error).toBeNull();
    expect(view.result.current.status).toBe('idle');
  });
});

describe('stop', () => {
  it('asks the server to stop, ends the request on the device, and a late end leaves the next request alone', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    let firstSignal: AbortSignal | undefined;
    send
      .mockImplementationOnce((_l, _r, _u, _s, _d, _t, signal: AbortSignal) => {
        // The signal is the seventh argument. The fake only records it and does not react to it,
        // so the test decides when the stopped request ends.
        firstSignal = signal;
        return first.promise;
      })
      .mockImplementationOnce((_l, _r, _u, _s, _d, onThinking: (s: string) => void) => {
        onThinking('正在搜索');
        return second.promise;
      });
    const onError = jest.fn();
    const view = setup({ sessionId: 'session-1', onError });
    await submit(view, '第一条');
    await act(async () => view.result.current.stop());
    // The id must be the one handed to the send, since the server finds the running request by it.
    expect(aiChatService.stopChatRequest).toHaveBeenCalledWith(send.mock.calls[0][1]);
    expect(firstSignal?.aborted).toBe(true);
    expect(view.result.current.status).toBe('idle');

    await submit(view, '第二条');
    expect(view.result.current.status).toBe('loading');
    // The stopped request ends late (as an abort or with an answer): the running one keeps its state.
    await act(async () => first.reject(Object.assign(new Error('请求已取消'), { name: 'AbortError' })));
    expect(view.result.current.status).toBe('loading');
    expect(view.result.current.thinkingMessages).toEqual(['正在搜索']);
    expect(view.result.current.error).toBeNull();
    expect(onError).not.toHaveBeenCalled();

    await act(async () => second.resolve(reply('第二条的回答')));
    expect(view.result.current.status).toBe('idle');
    // The stopped question stays in the list without an answer.
    expect(view.result.current.messages.map((m) => m.content)).toEqual(['第一条', '第二条', '第二条的回答']);
  });

  it('leaving the screen ends the running send on the device, and its late end calls nothing', async () => {
    const pending = deferred<unknown>();
    let signal: AbortSignal | undefined;
    send.mockImplementationOnce((_l, _r, _u, _s, _d, _t, cancel: AbortSignal) => {
      signal = cancel;
      return pending.promise;
    });
    const onError = jest.fn();
    const onFinish = jest.fn();
    const view = setup({ sessionId: 'session-1', onError, onFinish });
    await submit(view, '找房');
    // Unmounting first gives up the request id and then aborts, so the rejection below counts as
    // that of an old request and reaches neither callback.
    view.unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => pending.reject(Object.assign(new Error('请求已取消'), { name: 'AbortError' })));
    expect(onError).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('is idle even when the stop request fails', async () => {
    // The send never settles, so the idle status can only come from stop itself.
    send.mockReturnValueOnce(new Promise(() => undefined));
    // The engine sets idle before it asks the server and catches this rejection, so the await on
    // stop does not throw.
    (aiChatService.stopChatRequest as jest.Mock).mockRejectedValueOnce(new Error('down'));
    const view = setup();
    await submit(view, '找房');
    await act(async () => view.result.current.stop());
    expect(view.result.current.status).toBe('idle');
  });
});

describe('survey answer', () => {
  it('shows the answer with its units and runs no network probe', async () => {
    survey.mockResolvedValueOnce({ content: '根据问卷为您推荐', toolResults: [unitsResult('u7')] });
    const onFinish = jest.fn();
    const view = setup({ sessionId: 'session-1', onFinish });
    await act(async () => view.result.current.handleSurveyRecommendations('device-7'));
    expect(survey).toHaveBeenCalledWith('device-7');
    expect(checkNetworkStatus).not.toHaveBeenCalled();
    // The survey adds no user message, so the answer is the first entry of the list.
    expect(view.result.current.messages[0]).toMatchObject({ role: 'assistant', content: '根据问卷为您推荐' });
    expect(view.result.current.messages[0].propertyRecommendations?.[0].unit_id).toBe('u7');
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(view.result.current.status).toBe('idle');
  });

  it('without a reply ends in "error" with no text and no onError, and a typed message can follow', async () => {
    // A null reply is not an exception: the request ends as failed, but there is no failure to
    // turn into a text.
    survey.mockResolvedValueOnce(null);
    const onError = jest.fn();
    const view = setup({ sessionId: 'session-1', onError });
    await act(async () => view.result.current.handleSurveyRecommendations('device-7'));
    expect(view.result.current.status).toBe('error');
    expect(view.result.current.error).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    await submit(view, '找房');
    // Only the typed question and its answer are there, so the failed survey left nothing in the
    // list.
    expect(view.result.current.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  });
});
