/*
 * Checks that a text submitted during a voice upload is held back without being lost. The real
 * chat engine drives the real input, while the network, socket, recorder and device modules are
 * faked. The test holds the upload open with a deferred promise, tries to send, then resolves the
 * upload and sends the same text again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import { deferred } from '@/hooks/smart-chat-fakes';
import { useSmartAiChat } from '@/hooks/use-smart-ai-chat';
import { aiChatService } from '@/lib/api/ai-chat';

import { MessageInput } from './message-input';

// Jest lifts these mocks above the imports, so a factory cannot use an imported binding and
// fetches the shared fakes with require.
jest.mock('@/lib/api/ai-chat', () => require('@/hooks/smart-chat-fakes').fakeAiChatModule());
jest.mock('@/lib/platform/asr-socket', () => require('@/hooks/smart-chat-fakes').fakeSocketModule());
jest.mock('@/lib/platform/audio-form', () => ({ buildAudioUploadForm: jest.fn(async () => ({})) }));
jest.mock('@/lib/api/conversation', () => ({
  conversationApi: {
    createConversation: jest.fn(async () => ({})),
    findConversationBySession: jest.fn(async () => null),
  },
}));
jest.mock('@/lib/utils/device', () => ({ getDeviceUUID: jest.fn(async () => 'device-1') }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/lib/platform/recorder', () => ({
  requestRecordingPermission: jest.fn(async () => true),
  useVoiceRecorder: () => ({
    start: jest.fn(),
    stop: jest.fn(),
    getUri: () => null,
    getSize: async () => null,
    readBase64: async () => '',
  }),
}));

const view: { engine?: ReturnType<typeof useSmartAiChat> } = {};

/** The real engine behind the real input, wired as both chat screens wire them. */
function Chat() {
  const engine = useSmartAiChat({ sessionId: 'session-1', skipNetworkTest: true });
  // Without a dependency list this runs after every render, so view.engine is the latest engine;
  // the test may read it only once Chat is rendered.
  React.useEffect(() => {
    view.engine = engine;
  });
  return (
    <MessageInput
      value={engine.input}
      onChangeText={engine.setInput}
      onSubmit={engine.handleSubmit}
      status={engine.status === 'loading' ? 'submitted' : 'ready'}
      onSendVoice={engine.handleAudioFrame}
      onSaveVoice={engine.handleAudioUpload}
    />
  );
}

it('a submit while a recording uploads sends nothing and keeps the typed text; it goes once the upload is done', async () => {
  const upload = deferred<{ url: string; size: number }>();
  (aiChatService.uploadAudioToOSS as jest.Mock).mockReturnValue(upload.promise);
  (aiChatService.sendSmartChatMessage as jest.Mock).mockResolvedValue({
    id: 'r',
    role: 'assistant',
    content: '好的',
    timestamp: 't',
  });
  render(<Chat />);
  // The upload promise is still pending, and void drops the call's result so that act does not
  // wait for it.
  await act(async () => void view.engine!.handleAudioUpload('file:///voice.aac', 3));
  expect(view.engine!.audioStatus).toBe('uploading');

  const field = screen.getByTestId('message-input-field');
  fireEvent.changeText(field, '我想在杭州找两室');
  fireEvent.press(screen.getByLabelText('发送'));
  expect(aiChatService.sendSmartChatMessage).not.toHaveBeenCalled();
  // The field is controlled by engine.input, so this shows that the engine kept the text too.
  expect(field.props.value).toBe('我想在杭州找两室');
  expect(view.engine!.messages).toEqual([]);

  await act(async () => upload.resolve({ url: 'http://cdn/voice.aac', size: 10 }));
  // The text is not typed again; this press sends what survived the refused one.
  fireEvent.press(screen.getByLabelText('发送'));
  // Lets the pending promise work of the send finish before the counts are checked.
  await act(async () => undefined);
  expect(aiChatService.sendSmartChatMessage).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('message-input-field').props.value).toBe('');
});
