/*
 * Checks the body buildSmartChatRequest makes from a message list and ids: the order of its keys,
 * which keys are left out, and what is sent when no user message exists.
 */
import { buildSmartChatRequest } from './request-body';
import type { ChatMessageInput } from './types';

const voice = { asr: true, duration: 3, resend: 0, url: 'http://a/1.aac', localUrl: 'file:///1.aac' };

describe('chat request body', () => {
  it('keeps the key order and leaves out empty keys', () => {
    const messages: ChatMessageInput[] = [
      { id: '1', role: 'user', content: '早', timestamp: '2026-01-01T00:00:00.000Z' },
      { id: '2', role: 'assistant', content: '好' },
      { id: '3', role: 'user', content: '  杭州两室 ', audio: voice, timestamp: '' },
    ];
    const body = buildSmartChatRequest(messages, { requestId: 'chat-1', userId: '', sessionId: 's', deviceId: 'd' });
    // Comparing JSON texts rather than objects makes key order count. The blank `userId` and the
    // third message's blank `timestamp` disappear, `audio` comes before `content`, and the spaces
    // around the text stay.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        message: '  杭州两室 ',
        messages: [
          { id: '1', role: 'user', content: '早', timestamp: '2026-01-01T00:00:00.000Z' },
          { id: '2', role: 'assistant', content: '好' },
          { id: '3', role: 'user', audio: voice, content: '  杭州两室 ' },
        ],
        audio: voice,
        requestId: 'chat-1',
        sessionId: 's',
        deviceId: 'd',
      }),
    );
  });

  it('sends an empty message when the list has no user message', () => {
    expect(buildSmartChatRequest([{ id: 'a', role: 'assistant', content: 'x' }], {})).toEqual({
      message: '',
      messages: [{ id: 'a', role: 'assistant', content: 'x' }],
    });
  });
});
