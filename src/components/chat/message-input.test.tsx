/*
 * Drives the chat input through both of its modes, the growing text bar and the voice sheet with
 * its hold-to-talk bar. The input doesn't own its text, so small wrapper components hold the value
 * as the engine would, and the tests check what reaches them. Alert, permission and recorder are
 * mocked, and the fake clock decides when the Enter guard and the recording timers run. Opening
 * the sheet waits for a permission promise, which is why those presses sit inside an awaited act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { StyleSheet } from 'react-native';

import { alert } from '@/lib/platform/alert';
import { requestRecordingPermission } from '@/lib/platform/recorder';

import { MessageInput, type ChatInputStatus } from './message-input';

jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/lib/platform/recorder', () => ({
  requestRecordingPermission: jest.fn(async () => true),
  // Start and stop resolve at once, so the length of a recording depends on the fake clock alone.
  // There is no file behind it: the uri and the size are null.
  useVoiceRecorder: () => ({
    start: jest.fn(async () => {}),
    stop: jest.fn(async () => {}),
    getUri: () => null,
    getSize: async () => null,
    readBase64: async () => '',
  }),
}));

/**
 * The same mock function the component calls, typed so that a test can choose the answer.
 */
const permission = requestRecordingPermission as jest.Mock;

/** The engine's side: it owns the text. */
function Harness({
  status = 'ready',
  initial = '',
  onSubmit = jest.fn(() => true),
  changes = [] as string[],
}) {
  const [value, setValue] = React.useState(initial);
  return (
    <MessageInput
      value={value}
      onChangeText={(text) => {
        // Records each text the input lets through, before it is stored. A change the input
        // refuses never gets here, which is how a test can tell "refused" from "entered and then
        // removed".
        changes.push(text);
        setValue(text);
      }}
      onSubmit={onSubmit}
      status={status as ChatInputStatus}
      onSendVoice={jest.fn()}
      onSaveVoice={jest.fn()}
    />
  );
}

const field = () => screen.getByTestId('message-input-field');
const barHeight = () => StyleSheet.flatten(screen.getByTestId('text-bar').props.style).height;
/**
 * Sends only the key event. In a real field the text change with the line break may follow, so
 * tests that need it fire `changeText` themselves.
 */
const pressEnter = (shiftKey = false) =>
  fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Enter', shiftKey } });

beforeEach(() => {
  // The fake clock also replaces `Date`, so the time of the last send and the Enter guard stand
  // still until a test moves the clock.
  jest.useFakeTimers();
  (alert as jest.Mock).mockClear();
  // The reset drops the implementation given in the mock factory too. Without a new value the
  // request would give undefined, which counts as a refusal, and the voice sheet would never open.
  permission.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('text bar', () => {
  // Enter sends, empties the text and starts the guard. The clock doesn't move, so the guard is
  // still up when the late change with the line break arrives, and that change is dropped;
  // otherwise the sent text would come back into the field.
  it('Enter at the end sends once and leaves an empty field; no line break reaches the engine', () => {
    const onSubmit = jest.fn(() => true);
    const changes: string[] = [];
    render(<Harness onSubmit={onSubmit} changes={changes} />);
    fireEvent.changeText(field(), '两室一厅');
    pressEnter();
    fireEvent.changeText(field(), '两室一厅\n');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Two entries: the typed text, then the emptying after the send. The text with the line break
    // is absent.
    expect(changes).toEqual(['两室一厅', '']);
    expect(field().props.value).toBe('');
  });

  // With the status "submitted" the submit handler stops at the alert, before it calls `onSubmit`
  // or empties anything.
  it('while an answer is awaited, Enter alerts and keeps the text; the send button is half opaque and inert', () => {
    const onSubmit = jest.fn(() => true);
    render(<Harness status="submitted" initial="朝阳区" onSubmit={onSubmit} />);
    // The read-only field still sees keys (the browser fires them); the test library refuses events on it.
    act(() => field().props.onKeyPress({ nativeEvent: { key: 'Enter' } }));
    expect(alert).toHaveBeenCalledWith('提示', '请等待 AI 回复完成！');
    expect(field().props.value).toBe('朝阳区');
    const send = screen.getByLabelText('发送');
    expect(StyleSheet.flatten(send.props.style).opacity).toBe(0.5);
    fireEvent.press(send);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // A single line break typed at the end is refused even without Enter's guard, as no key event is
  // fired here. Text that arrives together with its line break, as in a paste, is not a lone break
  // and passes unchanged.
  it.each([
    ['a line break in the middle enters', '两室一厅', '两室\n一厅', '两室\n一厅'],
    ['one at the end does not', '两室一厅', '两室一厅\n', '两室一厅'],
    ['a lone line break in an empty field does not', '', '\n', ''],
    ['a pasted text ending in a line break is taken whole', '', '望京 两居\n', '望京 两居\n'],
  ])('%s', (_name, initial, typed, result) => {
    render(<Harness initial={initial} />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(result);
  });

  // The handler returns before it starts the guard or submits, so the text the composition
  // produces can still enter the field.
  it('Enter that confirms a pinyin composition in the browser does not send', () => {
    const onSubmit = jest.fn(() => true);
    render(<Harness initial="望京" onSubmit={onSubmit} />);
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Enter', isComposing: true, keyCode: 229 } });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field().props.value).toBe('望京');
  });

  // Shift+Enter starts no guard and no send has taken place, so here the rule on a lone break at
  // the end does the refusing.
  it('Shift+Enter at the end does not send and adds no line break', () => {
    const onSubmit = jest.fn(() => true);
    render(<Harness initial="两室" onSubmit={onSubmit} />);
    pressEnter(true);
    fireEvent.changeText(field(), '两室\n');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field().props.value).toBe('两室');
  });

  // The bar is 12 higher than its content, up to 160: 32 + 12 = 44, 130 + 12 = 142, and 200 + 12 =
  // 212 is cut to 160. Scrolling is off for 130 and on for 200, since only the latter exceeds 140.
  it.each([
    [32, 44],
    [130, 142],
    [200, 160],
  ])('content height %p gives a bar %p high', (content, bar) => {
    render(<Harness initial="x" />);
    fireEvent(field(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 100, height: content } },
    });
    expect(barHeight()).toBe(bar);
    expect(field().props.scrollEnabled).toBe(content > 140);
  });

  // No new content size is fired after the deletion, so the return from 120 + 12 = 132 to 44 comes
  // from the text change handler, which resets the height for blank text.
  it('deleting the whole text sets the height back', () => {
    render(<Harness initial="很长的文字" />);
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: 120 } } });
    expect(barHeight()).toBe(132);
    fireEvent.changeText(field(), '');
    expect(barHeight()).toBe(44);
  });
});

describe('switching to voice', () => {
  // Three spaces count as blank, so the voice button takes the place of the send button. The mode
  // changes only after permission is granted, so a refusal leaves the text bar mounted.
  it('blank text shows the voice button; a refused microphone alerts and stays in text mode', async () => {
    permission.mockResolvedValue(false);
    render(<Harness initial="   " />);
    expect(screen.queryByLabelText('发送')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('语音输入')));
    expect(alert).toHaveBeenCalledWith('权限不足', '需要录音权限才能发送语音消息');
    expect(screen.getByTestId('text-bar')).toBeTruthy();
    expect(screen.queryByText('按住说话')).toBeNull();
  });

  // The sheet's send tries to submit and then closes the sheet whatever came of it. While busy the
  // submit only alerts, so the text is still there in the text bar afterwards.
  it('opens the sheet; actions only with text; send while busy alerts and still returns to text mode', async () => {
    const { rerender } = render(<Harness status="submitted" />);
    await act(async () => fireEvent.press(screen.getByLabelText('语音输入')));
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent.changeText(screen.getByTestId('voice-text-area'), '静安寺附近');
    ['清除', '纠错', '发送'].forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('发送')));
    expect(alert).toHaveBeenCalledWith('提示', '请等待 AI 回复完成！');
    expect(screen.queryByText('按住说话')).toBeNull();
    expect(field().props.value).toBe('静安寺附近');
    rerender(<Harness status="ready" />);
  });

  // The area's focus is held above the sheet, so it would outlast the sheet's closing. Leaving
  // voice mode sets it back, and the second opening checks that.
  it('clear empties the text; the keyboard button returns to text mode', async () => {
    render(<Harness />);
    await act(async () => fireEvent.press(screen.getByLabelText('语音输入')));
    fireEvent.changeText(screen.getByTestId('voice-text-area'), '徐汇');
    fireEvent.press(screen.getByText('清除'));
    expect(screen.queryByText('清除')).toBeNull();
    fireEvent.changeText(screen.getByTestId('voice-text-area'), '徐汇');
    fireEvent(screen.getByTestId('voice-text-area'), 'focus');
    expect(screen.getByText('点击此处收起键盘 ↓')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('键盘输入')));
    expect(screen.getByTestId('text-bar')).toBeTruthy();
    // Sends the text that came back from the sheet. The field must be blank before the voice
    // button can be found again below.
    await act(async () => fireEvent.press(screen.getByLabelText('发送')));
    // Opening the sheet again starts without the keyboard hint.
    fireEvent.changeText(field(), '');
    await act(async () => fireEvent.press(screen.getByLabelText('语音输入')));
    expect(screen.queryByText('点击此处收起键盘 ↓')).toBeNull();
  });
});

describe('hold bar', () => {
  it('a press empties the text and tells the engine a recording begins; a quick release warns it was too short', async () => {
    const onVoiceRecordStart = jest.fn();
    // Holds the text like the harness above, but also passes the callback for the start of a
    // recording, which the harness doesn't take.
    function Wired() {
      const [value, setValue] = React.useState('');
      return (
        <MessageInput
          value={value}
          onChangeText={setValue}
          onSubmit={jest.fn()}
          onSendVoice={jest.fn()}
          onSaveVoice={jest.fn()}
          onVoiceRecordStart={onVoiceRecordStart}
        />
      );
    }
    render(<Wired />);
    await act(async () => fireEvent.press(screen.getByLabelText('语音输入')));
    fireEvent.changeText(screen.getByTestId('voice-text-area'), '上一次的识别');
    const bar = screen.getByTestId('hold-bar');
    await act(async () => fireEvent(bar, 'responderGrant', holdEvent));
    expect(onVoiceRecordStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('voice-text-area').props.value).toBe('');
    // The release comes without moving the clock since the press, so the recording is shorter than
    // one second. Advancing asynchronously also lets the pending promises of start and stop settle
    // before the checks.
    await act(async () => {
      fireEvent(bar, 'responderRelease', holdEvent);
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(alert).toHaveBeenCalledWith('提示', '录音时间过短，请至少录制1秒');
    // No timer may outlive the recording, or it would go on updating state after the bar is
    // released.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving the sheet while the bar is held throws the recording away and stops its timers', async () => {
    const onSaveVoice = jest.fn();
    render(
      <MessageInput
        value=""
        onChangeText={jest.fn()}
        onSubmit={jest.fn()}
        onSendVoice={jest.fn()}
        onSaveVoice={onSaveVoice}
      />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('语音输入')));
    await act(async () => fireEvent(screen.getByTestId('hold-bar'), 'responderGrant', holdEvent));
    // 2.5 s is past the one-second minimum, so a recording is well under way when the sheet is
    // left.
    await act(async () => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('正在录音...')).toBeTruthy();
    // No release is fired: the keyboard button alone has to end the recording, because the held
    // bar disappears with the sheet.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('键盘输入'));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('text-bar')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    expect(onSaveVoice).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

/**
 * A finger that hasn't moved: start, previous and current positions are all 0.
 */
const holdTouch = {
  touchActive: true,
  startPageX: 0,
  startPageY: 0,
  currentPageX: 0,
  currentPageY: 0,
  previousPageX: 0,
  previousPageY: 0,
  startTimeStamp: 0,
  currentTimeStamp: 1,
  previousTimeStamp: 0,
};
/**
 * The touch history React Native's responder system attaches to its events, with one active touch
 * at index 0 of the bank. The same event serves for press and release. It can stand below the
 * tests because they read it only when they run.
 */
const holdEvent = {
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [holdTouch],
  },
  nativeEvent: { touches: [{}], changedTouches: [], pageX: 0, pageY: 0 },
};
