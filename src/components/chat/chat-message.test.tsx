/*
 * These tests render chat messages and the thinking panel with real child components and check
 * visible text, accessibility labels and callback arguments. Table rows feed props straight into
 * the message component, while the later cases press things and follow what changes. Navigation is
 * replaced by a mock, so a card press ends in a recorded call. The live panel case pushes steps
 * into a store from outside React and waits for the redraw. The last group calls the link filter
 * and the style builder directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as React from 'react';

import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import { createThinkingStore } from '@/lib/chat/thinking-store';
import type { SmartChatMessage } from '@/lib/chat/types';

import { ChatMessage } from './chat-message';
import { getMarkdownStyles } from './markdown-styles';
import { allowLink } from './markdown-text';
import { ThinkingMessage } from './thinking-message';

// Jest hoists this call above the imports, so the router imported at the top is already this
// object and its push can be asserted on.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Fills just the fields these tests rely on, hence the cast. The id also builds the default name,
 * so unit('c') is found on screen as 房源c, and the price 6500 is expected as 6,500/月.
 */
const unit = (id: string, name = `房源${id}`) =>
  ({
    unit_id: id,
    name,
    location: '上海浦东',
    price: 6500,
    images: [`https://img/${id}.jpg`],
  }) as PropertyRecommendation;

/**
 * Defaults to a finished assistant answer without steps, units or pictures, so each test names
 * only what differs. The spread comes last to let overrides win.
 */
const msg = (over: Partial<SmartChatMessage>): SmartChatMessage => ({
  id: 'm1',
  role: 'assistant',
  content: '为您找到以下房源',
  timestamp: '2026-01-01T00:00:00.000Z',
  ...over,
});

/**
 * Six entries with five distinct ids. The repeat of a sits third on purpose: cutting to four
 * before removing repeats would leave a, b, c and lose d, while the expected result is a, b, c, d
 * with e left out.
 */
const units = [unit('a'), unit('b'), unit('a', '重复的'), unit('c'), unit('d'), unit('e')];

describe('what a message draws', () => {
  // Every text in shows must appear at least once. A text in hides must be missing both as text
  // and as an accessibility label, because the edit button is an icon that can be found by its
  // label alone.
  it.each([
    {
      name: 'a user message',
      props: { message: msg({ role: 'user', content: '两室一厅' }) },
      shows: ['两室一厅'],
      hides: ['预约看房', '思考完成', '编辑'],
    },
    {
      name: 'a user message with onEdit',
      props: { message: msg({ role: 'user', content: '两室一厅' }), onEdit: jest.fn() },
      shows: ['两室一厅'],
      hides: [],
    },
    {
      name: 'an answer with units and no steps',
      props: { message: msg({ propertyRecommendations: units }) },
      shows: ['为您找到以下房源', '预约看房', '房源a', '房源b', '房源c', '房源d', '6,500/月'],
      hides: ['房源e', '重复的', '思考完成'],
    },
    {
      name: 'a finished answer with steps (folded)',
      props: {
        message: msg({
          thinkingMessages: ['理解需求', '搜索房源', '整理结果'],
          propertyRecommendations: [unit('a')],
        }),
      },
      shows: ['思考完成', '为您找到以下房源', '预约看房', '房源a'],
      hides: ['理解需求', '回复内容：'],
    },
    {
      name: 'a tool note',
      props: { message: msg({ role: 'tool', content: '已查询' }) },
      shows: ['🔧 已查询'],
      hides: [],
    },
    {
      name: 'a running answer without steps or text',
      props: { message: msg({ content: '' }), isLoading: true },
      shows: ['正在思考...'],
      hides: ['思考完成'],
    },
    {
      name: 'a running answer with a current step',
      props: { message: msg({ content: '' }), isLoading: true, currentThinkingMessage: '正在搜索浦东的房源' },
      shows: ['正在搜索浦东的房源'],
      hides: ['正在思考...'],
    },
    {
      name: 'a running tool call',
      props: {
        message: msg({
          content: '稍等',
          toolInvocations: [{ toolCallId: 't', toolName: 'getLocationInfo', state: 'call' }],
        }),
      },
      shows: ['🔧 获取区域信息', '⏳ 执行中', '正在获取的信息...', '稍等'],
      hides: [],
    },
  ])('$name', ({ props, shows, hides }) => {
    render(<ChatMessage {...props} />);
    shows.forEach((text) => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
    hides.forEach((text) => {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
    });
    // Only the row that passes onEdit gets here, so the press doubles as the proof that the button
    // is drawn.
    if (props.onEdit) {
      fireEvent.press(screen.getByLabelText('编辑'));
      expect(props.onEdit).toHaveBeenCalled();
    }
  });

  it('an answer with steps is drawn only once, inside its panel, and unfolds', () => {
    render(<ChatMessage message={msg({ thinkingMessages: ['理解需求', '搜索房源', '整理结果'] })} />);
    // The text must occur exactly once: steps send the answer into the panel, and the plain
    // bubble, known by its answer-bubble test id, has to stay away.
    expect(screen.getAllByText('为您找到以下房源')).toHaveLength(1);
    expect(screen.queryByTestId('answer-bubble')).toBeNull();
    fireEvent.press(screen.getByText('思考完成'));
    expect(screen.getByText('思考过程 (3 条)')).toBeTruthy();
    ['理解需求', '搜索房源', '整理结果', '回复内容：', '为您找到以下房源'].forEach((t) =>
      expect(screen.getByText(t)).toBeTruthy(),
    );
    // The head is also the fold switch and its text tells the state: 思考完成 when folded, 思考过程 with
    // the step count when open. The second press must look for the new text.
    fireEvent.press(screen.getByText('思考过程 (3 条)'));
    expect(screen.getByText('思考完成')).toBeTruthy();
  });

  it('book viewing hands over the shown ids; a card opens the unit details', () => {
    const onBookViewing = jest.fn();
    render(<ChatMessage message={msg({ propertyRecommendations: units })} onBookViewing={onBookViewing} />);
    fireEvent.press(screen.getByText('预约看房'));
    // The ids are those of the four cards shown, joined by commas, not those of all six entries
    // handed in.
    expect(onBookViewing).toHaveBeenCalledWith('a,b,c,d');
    fireEvent.press(screen.getByLabelText('房源c'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/property-details', params: { unitId: 'c' } });
  });

  it('units without ids leave an empty grid and the button hands over an empty text', () => {
    const onBookViewing = jest.fn();
    render(
      <ChatMessage
        message={msg({ propertyRecommendations: [unit('', '无编号')] })}
        onBookViewing={onBookViewing}
      />,
    );
    // The list still has one entry, so the length check in ChatMessage passes and the button is
    // drawn, although the entry without an id gets no card.
    expect(screen.queryByText('无编号')).toBeNull();
    fireEvent.press(screen.getByText('预约看房'));
    expect(onBookViewing).toHaveBeenCalledWith('');
  });

  it('a picture press hands over the picture and the whole list', () => {
    const onImagePress = jest.fn();
    const images = [{ url: 'https://img/1.jpg' }, { url: 'https://img/2.jpg', width: 400, height: 200 }];
    render(
      <ChatMessage
        message={msg({ role: 'user', content: '看看这个', images })}
        onImagePress={onImagePress}
      />,
    );
    // Labels count from 1, so 图片 2 stands for images[1]. The two entries differ in url and size,
    // which makes an off-by-one index fail.
    fireEvent.press(screen.getByLabelText('图片 2'));
    expect(onImagePress).toHaveBeenCalledWith(images[1], images);
  });
});

describe('thinking panel', () => {
  it('draws nothing when there is nothing to show', () => {
    render(<ThinkingMessage />);
    // A null tree means the component rendered no host view at all, not even an empty wrapper that
    // would take up space.
    expect(screen.toJSON()).toBeNull();
  });

  it('loading without a current text cannot be unfolded', () => {
    render(<ThinkingMessage isLoading />);
    fireEvent.press(screen.getByText('正在思考...'));
    // Text queries match the whole string, so the folded 正在思考... cannot be mistaken for the open
    // head 正在思考中......, and null here proves the press did nothing.
    expect(screen.queryByText('正在思考中......')).toBeNull();
  });

  it('loading with a current text unfolds to the running head without steps', () => {
    render(<ThinkingMessage isLoading message="匹配通勤" />);
    fireEvent.press(screen.getByText('匹配通勤'));
    expect(screen.getByText('正在思考中......')).toBeTruthy();
    // The current text serves as the folded head only. Once open, the fixed head replaces it, and
    // with no steps passed there is no list to repeat it.
    expect(screen.queryByText('匹配通勤')).toBeNull();
  });

  it('reads the running steps live: the current one folded, every one unfolded', async () => {
    // The store is made by the test and stays the same object throughout; the panel has to pick up
    // pushes without being given new props.
    const thinking = createThinkingStore();
    render(<ThinkingMessage isLoading thinking={thinking} />);
    expect(screen.getByText('正在思考...')).toBeTruthy();
    act(() => thinking.push('理解需求'));
    // findByText polls, which is needed because a pushed step may reach the screen a frame later
    // than the push.
    expect(await screen.findByText('理解需求')).toBeTruthy();
    // Two steps before the next frame: both kept, the later one shown.
    act(() => {
      thinking.push('检索房源');
      thinking.push('比较房源');
    });
    expect(await screen.findByText('比较房源')).toBeTruthy();

    fireEvent.press(screen.getByText('比较房源'));
    expect(screen.getByText('正在思考中......')).toBeTruthy();
    // getByText throws on zero or several matches, so each step must be listed exactly once,
    // including 检索房源, which was overtaken before it could be the folded head.
    for (const step of ['理解需求', '检索房源', '比较房源']) expect(screen.getByText(step)).toBeTruthy();
    // Pushed while the panel is open, so this covers the list growing live rather than the folded
    // head changing.
    act(() => thinking.push('生成推荐'));
    expect(await screen.findByText('生成推荐')).toBeTruthy();
  });

  it('picture links pass the picture and all pictures', () => {
    const onImagePress = jest.fn();
    const images = [{ url: 'https://img/1.jpg' }, { url: 'https://img/2.jpg' }];
    render(
      <ThinkingMessage
        messages={['a']}
        assistantContent="好的"
        images={images}
        onImagePress={onImagePress}
      />,
    );
    fireEvent.press(screen.getByText('📷 查看图片 2'));
    expect(onImagePress).toHaveBeenCalledWith(images[1], images);
    expect(screen.getByText('📷 查看图片 1')).toBeTruthy();
  });
});

describe('answer Markdown', () => {
  // Only http and https web addresses may open. The refused rows cover script, phone, app intent
  // and local file schemes, any of which could turn up in an answer's Markdown.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/hosts', false],
  ])('%p opens: %p', (url, opens) => {
    expect(allowLink(url)).toBe(opens);
  });

  it('follows the colour scheme', () => {
    // The argument is the dark flag. toMatchObject compares just the listed keys, so other style
    // entries can change without touching this test.
    expect(getMarkdownStyles(true).body).toMatchObject({ color: '#ffffff', fontSize: 14, lineHeight: 20 });
    expect(getMarkdownStyles(true).link).toMatchObject({ color: '#60a5fa' });
    expect(getMarkdownStyles(false).link).toMatchObject({
      color: '#2563eb',
      textDecorationLine: 'underline',
    });
  });
});
