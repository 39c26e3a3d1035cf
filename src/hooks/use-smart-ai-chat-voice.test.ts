/*
 * Exercises the voice side of the chat engine through the whole hook: speech socket, audio frames,
 * recording upload and text correction. The socket is a fake that keeps the handlers the hook
 * registered, so a test plays the server by calling them, while the API mocks record what the
 * device sends. What the voice state holds is not visible from outside; the tests read it from the
 * input text, the audio status and the attachment of the next submitted message. Connecting comes
 * first wherever an uploaded URL or a correction request is expected, since both depend on a
 * socket id.
 */
import { act, renderHook } from '@testing-library/react-native';

import { aiChatService, type AudioFrame } from '@/lib/api/ai-chat';
import { CURRENT_API_SERVER } from '@/lib/config';
import { buildAudioUploadForm } from '@/lib/platform/audio-form';

import { deferred, fakeSocket } from './smart-chat-fakes';
import { useSmartAiChat, type SmartChatOptions } from './use-smart-ai-chat';

jest.mock('@/lib/api/ai-chat', () => require('./smart-chat-fakes').fakeAiChatModule());
jest.mock('@/lib/platform/asr-socket', () => require('./smart-chat-fakes').fakeSocketModule());
// The upload is faked as well, so a plain string is enough for the form; what counts is the
// arguments it was built from.
jest.mock('@/lib/platform/audio-form', () => ({ buildAudioUploadForm: jest.fn(async () => 'FORM') }));
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: { createConversation: jest.fn(async () => ({})), findConversationBySession: jest.fn(async () => null) },
}));
jest.mock('@/lib/utils/device', () => ({ getDeviceUUID: jest.fn(async () => 'device-1') }));

const service = aiChatService as unknown as Record<string, jest.Mock>;
/**
 * Sequence and the final flag steer the engine: 0 opens a recognition, and a final frame ends the
 * recording.
 */
const frame = (sequence: number, isFinal = false): AudioFrame => ({ frame: 'QUJD', sequence, isFinal, timestamp: 1000 + sequence, size: 3 });

function setup(options: SmartChatOptions = { sessionId: 'session-1', skipNetworkTest: true }) {
  return renderHook((props: SmartChatOptions) => useSmartAiChat(props), { initialProps: options });
}

/**
 * Looked up at the moment of use, because the handlers exist only once the hook has rendered and
 * opened its socket.
 */
const socket = () => fakeSocket.handlers!;
const connect = (id = 'sock-1') => act(async () => socket().onConnect(id));

beforeEach(() => {
  jest.clearAllMocks();
  // Resetting also removes one-time results left in the queue; afterwards a send is answered and
  // an upload succeeds unless a test says otherwise.
  service.sendSmartChatMessage.mockReset().mockResolvedValue({ id: 'r', role: 'assistant', content: '好的', timestamp: 't' });
  service.uploadAudioToOSS.mockReset().mockResolvedValue({ url: 'https://cdn.example/a.aac', size: 2048 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the speech socket', () => {
  it('opens at the socket server when the engine starts and closes when the screen closes', async () => {
    const view = setup();
    expect(fakeSocket.url).toBe(CURRENT_API_SERVER.SOCKET_URL);
    await connect('sock-1');
    expect(view.result.current.socketId).toBe('sock-1');
    await act(async () => socket().onDisconnect());
    expect(view.result.current.socketId).toBe('');
    view.unmount();
    // Exactly one close also shows that the renders caused by connecting and disconnecting did not
    // reopen the socket.
    expect(fakeSocket.close).toHaveBeenCalledTimes(1);
  });
});

describe('audio frames', () => {
  // The sequence number alone separates recognitions: frame 1 keeps the id made at frame 0, and
  // the next 0 makes another.
  it('frames numbered 0, 1, 0 start two recognitions, each frame posted with socket and recognition id', async () => {
    const view = setup();
    await connect('sock-1');
    await act(async () => view.result.current.handleAudioFrame(frame(0)));
    expect(view.result.current.audioStatus).toBe('recording');
    await act(async () => view.result.current.handleAudioFrame(frame(1, true)));
    expect(view.result.current.audioStatus).toBe('idle');
    await act(async () => view.result.current.handleAudioFrame(frame(0)));

    expect(service.generateRequestId).toHaveBeenCalledTimes(2);
    const posted = service.sendAudioFrame.mock.calls.map(([body]) => body);
    // Results are listed in call order, so these are the ids of the first and second recognition.
    const [first, second] = service.generateRequestId.mock.results.map((r) => r.value);
    expect(first).not.toBe(second);
    expect(posted.map((b) => [b.sequence, b.sessionId, b.socket, b.device])).toEqual([
      [0, first, 'sock-1', 'android'],
      [1, first, 'sock-1', 'android'],
      [0, second, 'sock-1', 'android'],
    ]);
    // The frame's own fields come first and the three added ones follow, in the order the body is
    // put together.
    expect(Object.keys(posted[0])).toEqual(['frame', 'sequence', 'isFinal', 'timestamp', 'size', 'device', 'socket', 'sessionId']);
  });

  it('posts frames without waiting for each other, and a failed post changes nothing', async () => {
    const hanging = deferred<void>();
    // The first post never settles and the second rejects; the third must go out regardless.
    service.sendAudioFrame.mockReturnValueOnce(hanging.promise).mockRejectedValueOnce(new Error('服务端返回错误: 500'));
    const view = setup();
    await act(async () => view.result.current.handleAudioFrame(frame(0)));
    await act(async () => view.result.current.handleAudioFrame(frame(1)));
    await act(async () => view.result.current.handleAudioFrame(frame(2)));
    expect(service.sendAudioFrame).toHaveBeenCalledTimes(3);
    // This is the chat's status, not the audio status: a lost frame must not show up as a failed
    // message.
    expect(view.result.current.status).toBe('idle');
    // While disconnected the frames go out with an empty socket id.
    expect(service.sendAudioFrame.mock.calls[0][0].socket).toBe('');
  });
});

describe('"asr:chat"', () => {
  it('puts the partial text, without line breaks, into the input', async () => {
    const view = setup();
    await act(async () => view.result.current.handleAudioFrame(frame(0)));
    const id = service.sendAudioFrame.mock.calls[0][0].sessionId;
    // Both kinds of line break vanish without leaving a space.
    await act(async () => socket().onChat({ text: '我想找\n浦东的\r\n房子', sequence: 0, sessionId: id }));
    expect(view.result.current.input).toBe('我想找浦东的房子');
  });

  // Two recognitions are started with a reset between them, and the first one's text arrives last.
  // The reset replaces the recognition state but not the set of ids made here, which is how the
  // old id can still be told apart.
  it('a late event of an earlier recognition leaves the recording just made alone', async () => {
    const view = setup();
    await connect();
    await act(async () => view.result.current.handleAudioFrame(frame(0)));
    const oldId = service.sendAudioFrame.mock.calls[0][0].sessionId;
    await act(async () => view.result.current.resetVoiceState());
    await act(async () => view.result.current.handleAudioFrame(frame(0)));
    const newId = service.sendAudioFrame.mock.calls[1][0].sessionId;
    await act(async () => socket().onChat({ text: '新的识别', sessionId: newId }));
    await act(async () => view.result.current.handleAudioUpload('file:///rec/new.aac', 3));

    await act(async () => socket().onChat({ text: '旧的识别', sessionId: oldId }));
    // Had the old event been accepted, its text would stand here and the recording's state might
    // have changed with it; the attachment below checks the second part.
    expect(view.result.current.input).toBe('新的识别');

    await act(async () => view.result.current.handleSubmit());
    expect(view.result.current.messages[0].audio).toEqual({
      asr: true,
      duration: 3,
      resend: 0,
      url: 'https://cdn.example/a.aac',
      localUrl: 'file:///rec/new.aac',
      size: 2048,
    });
  });

  // No frame was sent, so the id is not among those this device made. Only ids it made and left
  // behind count as outdated, and an unfamiliar one is taken over.
  it('adopts a recognition id that the server introduces', async () => {
    const view = setup();
    await act(async () => socket().onChat({ text: '服务端开始的识别', sessionId: 'srv-1' }));
    expect(view.result.current.input).toBe('服务端开始的识别');
  });
});

describe('upload and correction', () => {
  it('uploads the recording under its name and type, and the voice message carries the uploaded URL', async () => {
    const view = setup();
    await connect();
    const upload = deferred<{ url: string; size: number }>();
    service.uploadAudioToOSS.mockReturnValueOnce(upload.promise);
    let pending!: Promise<void>;
    // The promise is stored, not returned, so that act finishes while the upload is still open and
    // the uploading status can be observed.
    await act(async () => {
      pending = view.result.current.handleAudioUpload('file:///rec/voice.m4a', 4);
    });
    expect(view.result.current.audioStatus).toBe('uploading');
    expect(buildAudioUploadForm).toHaveBeenCalledWith('file:///rec/voice.m4a', 'voice.m4a', 'audio/mp4');
    // No sending while the recording uploads.
    await act(async () => view.result.current.setInput('找房'));
    await act(async () => view.result.current.handleSubmit());
    // The submit was refused, so not even the user's message is in the list.
    expect(view.result.current.messages).toEqual([]);

    await act(async () => {
      upload.resolve({ url: 'https://cdn.example/voice.m4a', size: 10 });
      await pending;
    });
    expect(view.result.current.audioStatus).toBe('idle');
    await act(async () => view.result.current.submitAsrSTT());
    // The id is generated, so the test accepts any string; URL and socket id must match exactly.
    expect(service.submitAsrSTT).toHaveBeenCalledWith({ url: 'https://cdn.example/voice.m4a', socket: 'sock-1', sessionId: expect.any(String) });
  });

  // Without a socket id the upload still runs, but its URL is not kept. The correction then has
  // nothing to refer to, and the attachment falls back to the local path.
  it('while disconnected keeps no URL: the message carries the local file, and the correction sends nothing', async () => {
    const view = setup();
    await act(async () => view.result.current.handleAudioUpload('file:///rec/', 2));
    // The path ends in a slash and so holds no file name, which brings in the default name and its
    // type.
    expect(buildAudioUploadForm).toHaveBeenCalledWith('file:///rec/', 'audio.wav', 'audio/wav');
    await act(async () => view.result.current.submitAsrSTT());
    expect(service.submitAsrSTT).not.toHaveBeenCalled();
    await act(async () => view.result.current.setInput('语音'));
    await act(async () => view.result.current.handleSubmit());
    expect(view.result.current.messages[0].audio).toMatchObject({ url: 'file:///rec/', localUrl: 'file:///rec/', duration: 2 });
  });

  // An upload failure belongs to the recording alone; the chat's status stays idle, so the user
  // can still send.
  it('a failed upload is only logged and the status returns to idle', async () => {
    service.uploadAudioToOSS.mockRejectedValueOnce(new Error('down'));
    const view = setup();
    await connect();
    await act(async () => view.result.current.handleAudioUpload('file:///rec/a.aac', 2));
    expect(view.result.current.audioStatus).toBe('idle');
    expect(view.result.current.status).toBe('idle');
  });
});

describe('"asr:result"', () => {
  // Columns: title, payload, the input expected afterwards, and whether the text counts as
  // corrected.
  it.each([
    ['record:file replaces the input', { type: 'record:file', message: '纠正后的文字', task: 't1' }, '纠正后的文字', true],
    ['record:file without a message empties it', { type: 'record:file', task: 't1' }, '', true],
    ['asr:failed leaves the input', { type: 'asr:failed' }, '原文', false],
    ['another type changes nothing', { type: 'progress', message: '别的' }, '原文', false],
  ])('%s and calls onVoiceCorrectionFinished', async (_name, payload, input, corrected) => {
    const onVoiceCorrectionFinished = jest.fn();
    const view = setup({ sessionId: 'session-1', skipNetworkTest: true, onVoiceCorrectionFinished });
    await connect();
    await act(async () => view.result.current.handleAudioUpload('file:///rec/a.aac', 2));
    await act(async () => view.result.current.setInput('原文'));
    await act(async () => socket().onResult(payload));
    expect(view.result.current.input).toBe(input);
    // The callback is expected once in all four cases, also for the unknown type, so whoever waits
    // for a correction is not left waiting.
    expect(onVoiceCorrectionFinished).toHaveBeenCalledTimes(1);
    // The case with the emptied input ends here; the attachment is checked where there is text to
    // send.
    if (input === '') return;
    await act(async () => view.result.current.handleSubmit());
    // A correction switches the asr flag off and adds its task id; otherwise the flag from the
    // recognition stays on.
    expect(view.result.current.messages[0].audio).toMatchObject({ asr: !corrected, ...(corrected ? { task: 't1' } : {}) });
  });

  it('a correction that arrives while the sent message is answered leaves the input alone; after the answer it replaces it', async () => {
    const running = deferred<unknown>();
    // Holding the reply back keeps the message unanswered while the correction arrives.
    service.sendSmartChatMessage.mockReturnValueOnce(running.promise);
    const onVoiceCorrectionFinished = jest.fn();
    const view = setup({ sessionId: 'session-1', skipNetworkTest: true, onVoiceCorrectionFinished });
    await connect();
    await act(async () => view.result.current.handleAudioUpload('file:///rec/a.aac', 2));
    await act(async () => view.result.current.setInput('识别的文字'));
    await act(async () => view.result.current.handleSubmit());
    await act(async () => socket().onResult({ type: 'record:file', message: '迟到的纠正', task: 't1' }));
    // Sending emptied the input, and the late text must not refill it, though the callback is
    // still run.
    expect(view.result.current.input).toBe('');
    expect(onVoiceCorrectionFinished).toHaveBeenCalledTimes(1);

    await act(async () => running.resolve({ id: 'r', role: 'assistant', content: '答', timestamp: 't' }));
    // With the reply in, a further correction is free to fill the input again.
    await act(async () => socket().onResult({ type: 'record:file', message: '新的纠正', task: 't2' }));
    expect(view.result.current.input).toBe('新的纠正');
  });
});
