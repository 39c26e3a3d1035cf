/*
 * Renders whole chat messages to check how their Markdown is drawn: one shared parser, the picture
 * rule, and the plain-text remainder of a huge answer. The real renderer does the drawing, behind
 * a thin wrapper that records the parser it is handed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Image, Linking } from 'react-native';

import type { SmartChatMessage } from '@/lib/chat/types';

import { ChatMessage } from './chat-message';
import { markdownParser } from './markdown-text';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Records the parser each Markdown view is given (none given: the renderer builds its own each render).
const mockParsers: unknown[] = [];
// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual. Outside variables are allowed in it just when their names begin with "mock",
// hence mockParsers.
jest.mock('@ronradtke/react-native-markdown-display', () => {
  const actual = jest.requireActual('@ronradtke/react-native-markdown-display');
  const React = jest.requireActual('react');
  const Markdown = (props: { markdownit?: unknown }) => {
    mockParsers.push(props.markdownit);
    return React.createElement(actual.default, props);
  };
  // Keeps the real helpers, such as the parser factory and FitImage, and replaces the default
  // export alone. The __esModule flag makes the default import resolve to the wrapper.
  return {
    ...actual,
    __esModule: true,
    default: Markdown,
  };
});

afterEach(() => jest.restoreAllMocks());

const answer = (id: string, over: Partial<SmartChatMessage> = {}): SmartChatMessage => ({
  id,
  role: 'assistant',
  content: `**答案${id}** 在 https://example.com/${id}`,
  timestamp: '2026-01-01T00:00:00.000Z',
  ...over,
});

it('one parser, made once, serves every message view, across redraws and in the thinking panel', () => {
  // The third answer carries thinking messages, which brings the thinking panel into the check.
  const list = [answer('1'), answer('2'), answer('3', { thinkingMessages: ['想一想'] }), answer('4')];
  const view = render(
    <>
      {list.map((m) => (
        <ChatMessage key={m.id} message={m} />
      ))}
    </>,
  );
  expect(screen.getByText('答案1')).toBeTruthy();
  // New message objects with changed content make the answers draw again.
  view.rerender(
    <>
      {list.map((m) => (
        <ChatMessage key={m.id} message={{ ...m, content: `${m.content}。` }} />
      ))}
    </>,
  );
  // Four answers drawn twice give at least eight recorded views; the thinking panel may add more,
  // so the count is a lower bound.
  expect(mockParsers.length).toBeGreaterThanOrEqual(8);
  // A view without the shared parser would add undefined or another object, and the set would no
  // longer hold just one member.
  expect(new Set(mockParsers)).toEqual(new Set([markdownParser]));
  expect(markdownParser.options.typographer).toBe(true);
});

describe('pictures of an answer', () => {
  const open = jest.spyOn(Linking, 'openURL');
  beforeEach(() => {
    open.mockClear().mockResolvedValue(undefined);
    // The picture asks for its size when drawn; nothing answers under Jest.
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }) as never);
  });
  const answerWith = (src: string, alt = '户型图') => answer('p', { content: `看这里 ![${alt}](${src})` });
  // The addresses of the images actually in the tree; an empty list means that nothing would be
  // fetched.
  const images = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

  it('one from our CDN is drawn', () => {
    render(<ChatMessage message={answerWith('https://cdn.tenvora.cn/plan.png')} />);
    expect(images()).toEqual(['https://cdn.tenvora.cn/plan.png']);
  });

  it('one from another host is not fetched: its alt text is a link that opens only when tapped', () => {
    render(<ChatMessage message={answerWith('https://evil.example/leak.png?q=静安')} />);
    expect(images()).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: '户型图' }));
    // The parser percent-encodes the address, so the two Chinese characters arrive escaped.
    expect(open).toHaveBeenCalledWith('https://evil.example/leak.png?q=%E9%9D%99%E5%AE%89');
  });

  it('a bare source gets no scheme: only its alt text shows', () => {
    render(<ChatMessage message={answerWith('evil.example/leak.png')} />);
    expect(images()).toEqual([]);
    // Pressing the plain label must do nothing, since a source without a scheme is not a web link.
    fireEvent.press(screen.getByText('户型图'));
    expect(open).not.toHaveBeenCalled();
  });
});

it('an answer beyond what the renderer handles is drawn, the rest as plain text', () => {
  // Whole, its one paragraph of 400,000 inline tokens overflows the renderer's stack.
  const lead = '长'.repeat(19_990);
  // 19,990 characters, a space and 100,000 repeats of six characters make 619,991. With no line
  // break to cut at, the cut falls at 20,000 and leaves 599,991 as plain text.
  const huge = `${lead} ${'**x** '.repeat(100_000)}`;
  render(<ChatMessage message={answer('h', { content: huge })} />);
  expect(screen.getByText(lead, { exact: false })).toBeTruthy();
  // The asterisks are still visible, which shows that this part skipped the Markdown renderer.
  const rest = screen.getByText(/\*\*x\*\* \*\*x\*\*$/);
  expect(String(rest.props.children).length).toBeGreaterThan(500_000);
});
