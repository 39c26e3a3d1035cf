/*
 * Checks the voice bubble from outside: what it draws for a given recording, and how a press moves
 * it between playing and paused. The player is a pair of mocks shared by all the tests, so
 * playback shows only as calls on them. The icon follows a timer of the bubble's own, which the
 * fake clock drives, and each test reads it through the button's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { StyleSheet } from 'react-native';

import type { VoiceAttachment } from '@/lib/chat/types';

import { MessageAudio } from './message-audio';

const mockPlayer = { playFromStart: jest.fn(), pause: jest.fn() };
const player = mockPlayer;
// The factory may use an outer variable only because its name starts with "mock". It is read when
// the hook runs during a render, after the constant has been set.
jest.mock('@/lib/platform/audio-player', () => ({ useClipPlayer: () => mockPlayer }));

const audio = (over: Partial<VoiceAttachment>): VoiceAttachment => ({
  asr: true,
  duration: 3,
  resend: 0,
  url: '',
  localUrl: '',
  ...over,
});

beforeEach(() => {
  jest.useFakeTimers();
  player.playFromStart.mockClear();
  player.pause.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('MessageAudio', () => {
  it('draws nothing without a source', () => {
    render(<MessageAudio message={{ content: '你好', audio: audio({}) }} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The cap grows by 5 per full 10 seconds: 3 s gives 40, 25 s gives 40 + 2 × 5 = 50, and 95 s
  // would give 85 but stops at 75.
  it.each([
    [3, '3秒', '40%'],
    [25, '25秒', '50%'],
    [95, '95秒', '75%'],
  ])('a %p second recording reads %p, at most %p wide', (duration, label, width) => {
    render(<MessageAudio message={{ content: '', audio: audio({ duration, localUrl: 'file:///a.aac' }) }} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('voice-bubble').props.style).maxWidth).toBe(width);
  });

  it('shows the sent text below, none when blank', () => {
    const { rerender } = render(
      <MessageAudio message={{ content: '两室一厅', audio: audio({ url: 'https://a/1.aac' }) }} />,
    );
    expect(screen.getByText('两室一厅')).toBeTruthy();
    rerender(<MessageAudio message={{ content: '  ', audio: audio({ url: 'https://a/1.aac' }) }} />);
    expect(screen.queryByText('  ')).toBeNull();
  });

  it('plays from the start, pauses, and turns back after the length (1 s when unknown)', () => {
    render(<MessageAudio message={{ content: '', audio: audio({ url: 'https://a/1.aac', duration: 0 }) }} />);
    expect(screen.getByText('0秒')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('播放'));
    expect(player.playFromStart).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('播放'));
    expect(player.playFromStart).toHaveBeenCalledTimes(2);
    // A length of 0 counts as 1 s, so the icon is due back at 1000 ms: still "pause" at 999,
    // "play" one later. The pause above cleared the first timer, so only the second press counts.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });
});
