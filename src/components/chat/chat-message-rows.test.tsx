/*
 * Checks that the message list can leave rows undrawn without going stale: presses reach the
 * current handlers, one undrawable message does not take the others down, and streamed steps reach
 * the screen without a row redraw. The list, the Markdown renderer and the style lookup are
 * replaced by versions that hold rows back, fail on a marker and count draws. Each test renders
 * through one helper that supplies default props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import { createThinkingStore } from '@/lib/chat/thinking-store';
import type { SmartChatMessage } from '@/lib/chat/types';

import { ChatMessageList, type ChatMessageListProps } from './chat-message-rows';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/lib/platform/audio-player', () => ({
  createClipPlayer: () => ({ playFromStart: jest.fn(), pause: jest.fn(), release: jest.fn() }),
  useClipPlayer: () => ({ playFromStart: jest.fn(), pause: jest.fn(), release: jest.fn() }),
}));

interface FakeListProps {
  data: SmartChatMessage[];
  extraData: unknown;
  renderItem: (info: { item: SmartChatMessage }) => React.ReactElement;
  keyExtractor: (item: SmartChatMessage) => string;
  ListHeaderComponent?: React.ReactElement;
}

// Under Jest nothing is measured, so the real list never shows its rows. This one keeps its trait
// that matters here: a mounted row is drawn again only when `data` or `extraData` change.
jest.mock('@legendapp/list/react-native', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function LegendList({ data, extraData, renderItem, keyExtractor, ListHeaderComponent }: FakeListProps) {
    // `renderItem` is left out of the dependencies on purpose: a new one alone leaves the mounted
    // rows as they were. The header sits outside the memo and follows every render.
    const rows = React.useMemo(
      () => data.map((item) => <View key={keyExtractor(item)}>{renderItem({ item })}</View>),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [data, extraData],
    );
    return (
      <View>
        {ListHeaderComponent}
        {rows}
      </View>
    );
  }
  return { LegendList };
});

// The renderer's own failure (a stack overflow on a huge paragraph) stands in as a marker it refuses.
jest.mock('@ronradtke/react-native-markdown-display', () => {
  const actual = jest.requireActual('@ronradtke/react-native-markdown-display');
  const React = jest.requireActual('react');
  const Markdown = (props: { children: string }) => {
    // Thrown while rendering, so an error boundary can catch it; text without the marker goes on
    // to the real renderer.
    if (props.children.includes('💥')) throw new RangeError('Maximum call stack size exceeded');
    return React.createElement(actual.default, props);
  };
  // `__esModule` is set by hand because a spread can lose it, and the default import must resolve
  // to this component.
  return { ...actual, __esModule: true, default: Markdown };
});

// Every message view reads its Markdown styles once per drawing: the calls count the rows' renders.
const mockRowDraws = jest.fn();
jest.mock('./markdown-styles', () => {
  const actual = jest.requireActual('./markdown-styles');
  return {
    ...actual,
    // The counter is touched only when a row draws, by which time it is initialised, although the
    // mock itself is lifted above it.
    sharedMarkdownStyles: (dark: boolean) => {
      mockRowDraws();
      return actual.sharedMarkdownStyles(dark);
    },
  };
});

const unit = {
  unit_id: 'unit-028',
  name: '梧桐里公寓',
  location: '静安区',
  price: 6500,
  images: [],
} as unknown as PropertyRecommendation;
const picture = { url: 'https://cdn.tenvora.cn/a.png' };

const question: SmartChatMessage = {
  id: 'q1',
  role: 'user',
  content: '静安区 7000以内 一居',
  timestamp: '2026-01-01T00:00:00.000Z',
  images: [picture],
};
const answer: SmartChatMessage = {
  id: 'a1',
  role: 'assistant',
  content: '为您找到 1 套',
  timestamp: '2026-01-01T00:00:01.000Z',
  propertyRecommendations: [unit],
};

/**
 * `props` is spread last, so a test can replace any default.
 */
function List(props: Partial<ChatMessageListProps>) {
  return (
    <ChatMessageList
      messages={[question, answer]}
      header={<></>}
      listRef={() => undefined}
      scrollProps={{}}
      contentContainerStyle={{}}
      memoryKey="s1"
      {...props}
    />
  );
}

// Gives the real console back after the test that silences it.
afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes fresh mocks, so a press that reached an outdated handler would show on `before`.
 */
const handlers = () => ({ onBookViewing: jest.fn(), onEdit: jest.fn(), onImagePress: jest.fn() });

test('a row drawn earlier acts with the handlers the screen holds now', async () => {
  const before = handlers();
  const now = handlers();
  const view = render(<List {...before} />);
  await screen.findByText('预约看房');
  // The screen's handlers change (a sign-in in between, say); the rows are not drawn again.
  view.rerender(<List {...now} />);

  fireEvent.press(screen.getByText('预约看房'));
  fireEvent.press(screen.getByLabelText('编辑'));
  fireEvent.press(screen.getByLabelText('图片 1'));
  // The viewing gets the recommendation's `unit_id`, the edit the message's id, and the image
  // press the picture together with its message's whole image list.
  expect(now.onBookViewing).toHaveBeenCalledWith('unit-028');
  expect(now.onEdit).toHaveBeenCalledWith('q1');
  expect(now.onImagePress).toHaveBeenCalledWith(picture, [picture]);
  for (const handler of Object.values(before)) expect(handler).not.toHaveBeenCalled();
});

test('a message the renderer cannot draw shows as its plain text; the other rows stay', async () => {
  // React logs a render error even when a boundary catches it; the spies keep that out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const broken: SmartChatMessage = { ...answer, id: 'a2', content: '**很长的回答** 💥', propertyRecommendations: [] };
  render(<List messages={[question, answer, broken]} />);

  // The asterisks must still be there: drawn as Markdown, they would have turned into bold text.
  expect(await screen.findByText('**很长的回答** 💥')).toBeTruthy();
  // Exactly one, so the fallback covers the failing message alone and not the list.
  expect(screen.getAllByTestId('message-plain-text')).toHaveLength(1);
  expect(screen.getByText('为您找到 1 套')).toBeTruthy();
  expect(screen.getByText('静安区 7000以内 一居')).toBeTruthy();
});

test('a streamed step redraws the running answer\'s panel alone, not its row nor the others', async () => {
  const thinking = createThinkingStore();
  const running: SmartChatMessage = { id: 'a2', role: 'assistant', content: '', timestamp: '2026-01-01T00:00:02.000Z' };
  // `loadingMessageId` equals the empty answer's id, which marks that row as the running one.
  render(<List messages={[question, answer, running]} loadingMessageId="a2" thinking={thinking} />);
  await screen.findByText('正在思考...');
  // Taken once the panel shows, so the first draws are already in the count.
  const drawn = mockRowDraws.mock.calls.length;

  act(() => thinking.push('检索房源'));
  expect(await screen.findByText('检索房源')).toBeTruthy();
  act(() => thinking.push('比较房源'));
  expect(await screen.findByText('比较房源')).toBeTruthy();
  // Both steps are on screen by now, yet the total over the three rows has not moved, so the panel
  // took them in without its row.
  expect(mockRowDraws).toHaveBeenCalledTimes(drawn);
});
