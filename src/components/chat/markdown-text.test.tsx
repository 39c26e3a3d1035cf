import { render, screen } from '@testing-library/react-native';
import * as React from 'react';

import type { SmartChatMessage } from '@/lib/chat/types';

import { ChatMessage } from './chat-message';
import { markdownParser } from './markdown-text';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Records the parser each Markdown view is given (none given: the renderer builds its own each render).
const mockParsers: unknown[] = [];
jest.mock('@ronradtke/react-native-markdown-display', () => {
  const actual = jest.requireActual('@ronradtke/react-native-markdown-display');
  const React = jest.requireActual('react');
  const Markdown = (props: { markdownit?: unknown }) => {
    mockParsers.push(props.markdownit);
    return React.createElement(actual.default, props);
  };
  return {
    ...actual,
    __esModule: true,
    default: Markdown,
  };
});

const answer = (id: string, over: Partial<SmartChatMessage> = {}): SmartChatMessage => ({
  id,
  role: 'assistant',
  content: `**答案${id}** 在 https://example.com/${id}`,
  timestamp: '2026-01-01T00:00:00.000Z',
  ...over,
});

it('one parser, made once, serves every message view, across redraws and in the thinking panel', () => {
  const list = [answer('1'), answer('2'), answer('3', { thinkingMessages: ['想一想'] }), answer('4')];
  const view = render(
    <>
      {list.map((m) => (
        <ChatMessage key={m.id} message={m} />
      ))}
    </>,
  );
  expect(screen.getByText('答案1')).toBeTruthy();
  view.rerender(
    <>
      {list.map((m) => (
        <ChatMessage key={m.id} message={{ ...m, content: `${m.content}。` }} />
      ))}
    </>,
  );
  expect(mockParsers.length).toBeGreaterThanOrEqual(8);
  expect(new Set(mockParsers)).toEqual(new Set([markdownParser]));
  expect(markdownParser.options.typographer).toBe(true);
});
