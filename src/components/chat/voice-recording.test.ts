/*
 * Drives the recording controller through whole presses against an in-memory recorder, on jest's
 * fake clock. `setup` wires the controller to mocked callbacks and collects the frames it sends,
 * and `joined` turns those back into bytes to compare with the recorder's file. A test presses,
 * advances the clock so that the start settles and slices run, then releases. Where the recorder
 * is given a delay, the release promise is kept and awaited after the clock has moved, since
 * awaiting it at once would hang. The pure slide rules are checked on their own in tables.
 */
import type { VoiceRecorder } from '@/lib/platform/recorder-types';

import { holdMove, releaseCancels } from './hold-gesture';
import {
  base64ByteLength,
  VoiceRecordingController,
  type VoiceFrame,
  type VoiceRecordingDeps,
} from './voice-recording';

/** A recorder whose file grows by the given steps, one per 200 ms tick, with reads that can be slow. */
function fakeRecorder(
  opts: { growth?: number[]; readDelayMs?: number; startDelayMs?: number; tailBytes?: number } = {},
) {
  const growth = opts.growth ?? [];
  let file = Buffer.alloc(0);
  let running = false;
  let step = 0;
  let grower: ReturnType<typeof setInterval> | null = null;
  let byte = 0;
  const append = (n: number) => {
    const chunk = Buffer.alloc(n);
    // The counter runs on across chunks and recordings, so bytes sent twice or out of order show
    // up in the comparison. Steps of 5 and 300 write 0 to 4, then 5 to 255 and on from 0 again.
    for (let i = 0; i < n; i += 1) chunk[i] = byte++ % 256;
    // Concatenating builds a new buffer, so a slice taken by a read in progress keeps its bytes.
    file = Buffer.concat([file, chunk]);
  };
  const recorder: VoiceRecorder & {
    file: () => Buffer;
    running: () => boolean;
    starts: number;
    stops: number;
  } = {
    starts: 0,
    stops: 0,
    async start() {
      recorder.starts += 1;
      if (opts.startDelayMs) await new Promise((r) => setTimeout(r, opts.startDelayMs));
      // Each start empties the file, so an offset left over from the previous recording would skip
      // the new one's first bytes.
      file = Buffer.alloc(0);
      running = true;
      step = 0;
      // Grows at its own pace, out of step with the slice timer.
      grower = setInterval(() => {
        // The growth list repeats once used up; an empty list adds nothing.
        if (running) append(growth[step++ % Math.max(growth.length, 1)] ?? 0);
      }, 130);
    },
    async stop() {
      recorder.stops += 1;
      // Stands for bytes flushed at the stop: no timed slice can see them, so they reach the
      // frames through the final slice. A second stop adds none, as `running` is already false.
      if (running) append(opts.tailBytes ?? 37);
      running = false;
      if (grower) clearInterval(grower);
    },
    getUri: () => (recorder.starts > 0 ? 'file:///rec.aac' : null),
    async getSize() {
      // An empty file reports null, and the controller then sends no frame, not even a final one.
      return file.length || null;
    },
    async readBase64(position, length) {
      // The bytes are fixed before the delay, so a slow read returns what the file held when it
      // was asked.
      const snapshot = file.subarray(position, position + length);
      if (opts.readDelayMs) await new Promise((r) => setTimeout(r, opts.readDelayMs));
      // The file keeps growing during a slow read; only the asked-for bytes come back.
      return Buffer.from(snapshot).toString('base64');
    },
    file: () => file,
    running: () => running,
  };
  return recorder;
}

/**
 * The controller gets the same `deps` object on each call. Overrides come last and replace the
 * defaults; an overridden `onSendVoice` would leave `frames` empty.
 */
function setup(recorder: VoiceRecorder, overrides: Partial<VoiceRecordingDeps> = {}) {
  const frames: VoiceFrame[] = [];
  const deps: VoiceRecordingDeps = {
    recorder,
    requestPermission: jest.fn(async () => true),
    alert: jest.fn(),
    onSendVoice: (frame) => frames.push(frame),
    onSaveVoice: jest.fn(),
    onVoiceRecordStart: jest.fn(),
    clearInput: jest.fn(),
    onStateChange: jest.fn(),
    ...overrides,
  };
  const controller = new VoiceRecordingController(() => deps);
  return { controller, deps, frames };
}

/**
 * Each frame is decoded by itself because each may carry its own base64 padding; joining the texts
 * first would not decode reliably.
 */
const joined = (frames: VoiceFrame[]) => Buffer.concat(frames.map((f) => Buffer.from(f.frame, 'base64')));

// Must come before `fakeRecorder` and the controller set their intervals, so that the clock and
// `getTimerCount` cover both.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('slices', () => {
  it.each([
    ['quick reads', 0],
    ['reads slower than the slice interval', 450],
  ])('joined frames equal the file, numbered from 0, last one final (%s)', async (_label, readDelayMs) => {
    const recorder = fakeRecorder({ growth: [0, 5, 300, 1, 0, 0, 999, 64], readDelayMs });
    const { controller, frames, deps } = setup(recorder);
    controller.pressIn();
    // The seconds counter fires at 1000, 2000 and 3000 ms, which gives the 3 expected in
    // `onSaveVoice`.
    await jest.advanceTimersByTimeAsync(3100);
    // Not awaited yet: the final slice queues behind a read that may still be running, then does
    // its own, up to 900 ms in all. The 2000 ms below cover both.
    const stopped = controller.release(0);
    await jest.advanceTimersByTimeAsync(2000);
    await stopped;

    expect(frames.length).toBeGreaterThan(2);
    expect(joined(frames).equals(recorder.file())).toBe(true);
    expect(frames.map((f) => f.sequence)).toEqual(frames.map((_, i) => i));
    expect(frames.map((f) => f.isFinal)).toEqual(frames.map((_, i) => i === frames.length - 1));
    frames.forEach((f) => expect(f.size).toBe(base64ByteLength(f.frame)));
    // The final frame is left out because it alone may be empty.
    expect(frames.slice(0, -1).every((f) => f.size > 0)).toBe(true);
    expect(deps.onSaveVoice).toHaveBeenCalledWith('file:///rec.aac', 3);
    expect(controller.getState()).toBe('idle');
  });

  it('a tick with no new bytes hands on nothing; a final slice with none is empty and final', async () => {
    // The 10 bytes arrive at 130 ms and go out with the 200 ms tick. The list would repeat at the
    // eleventh step, 1430 ms, so the checks at 1000 ms see one frame. A tail of 0 leaves the final
    // slice without new bytes.
    const recorder = fakeRecorder({ growth: [10, 0, 0, 0, 0, 0, 0, 0, 0, 0], tailBytes: 0 });
    const { controller, frames } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(1000);
    expect(frames).toHaveLength(1);
    await controller.release(0);
    expect(frames).toHaveLength(2);
    expect(frames[1]).toMatchObject({ frame: '', size: 0, isFinal: true, sequence: 1 });
  });

  it('a failed read is retried from the same offset by the next slice', async () => {
    const recorder = fakeRecorder({ growth: [50] });
    const read = recorder.readBase64;
    let fails = 1;
    recorder.readBase64 = async (p, l) => {
      // Just the first read throws. The controller moves its offset and sequence on after a
      // successful send, so the next slice rereads the same bytes and still goes out as number 0.
      if (fails-- > 0) throw new Error('busy');
      return read(p, l);
    };
    const { controller, frames } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(1500);
    await controller.release(0);
    expect(joined(frames).equals(recorder.file())).toBe(true);
    expect(frames[0].sequence).toBe(0);
  });

  it('a new recording starts again at sequence 0 and offset 0', async () => {
    const recorder = fakeRecorder({ growth: [20] });
    const { controller, frames } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(1200);
    await controller.release(0);
    const first = frames.length;
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(1200);
    await controller.release(0);
    expect(frames[first].sequence).toBe(0);
    // The file now holds the second recording alone, so the frames are compared from index `first`
    // on.
    expect(joined(frames.slice(first)).equals(recorder.file())).toBe(true);
  });
});

describe('the hold gesture', () => {
  // The limit is exclusive: -61 sets the flag, -60 does not and even clears one already set. An
  // undefined state means the move leaves the controller's state as it is.
  it.each([
    // dy, flag before, flag after, state shown
    [-61, false, true, 'cancelling'],
    [-60, false, false, undefined],
    [-60, true, false, 'recording'],
    [-80, true, true, undefined],
    [-30, true, false, 'recording'],
  ] as const)('move to dy %p with the flag %p', (dy, flag, after, state) => {
    expect(holdMove(dy, flag)).toEqual(state ? { cancelFlag: after, state } : { cancelFlag: after });
  });

  // Either cause is enough: the release position beyond -60, or a flag set by an earlier move.
  it.each([
    [-61, false, true],
    [0, true, true],
    [-60, false, false],
  ])('release at dy %p with the flag %p cancels: %p', (dy, flag, cancels) => {
    expect(releaseCancels(dy, flag)).toBe(cancels);
  });

  // Seconds are whole ticks of a 1000 ms interval: 800 ms counts 0 and alerts, 2500 ms counts 2. A
  // cancelled release neither saves nor alerts, hence two nulls.
  it.each([
    // name, hold ms, moves, release dy, saved seconds, alert
    ['release under a second', 800, [], 0, null, ['提示', '录音时间过短，请至少录制1秒']],
    ['release after two and a half seconds', 2500, [], 0, 2, null],
    ['slide 80 up and release there', 2500, [-80], -80, null, null],
    ['slide 80 up, back to 30, release', 2500, [-80, -30], -30, 2, null],
  ] as const)('%s', async (_name, holdMs, moves, releaseDy, saved, alertArgs) => {
    const recorder = fakeRecorder({ growth: [40] });
    const { controller, deps, frames } = setup(recorder);
    controller.pressIn();
    expect(deps.clearInput).toHaveBeenCalled();
    expect(deps.onVoiceRecordStart).toHaveBeenCalled();
    // The first half lets the start settle into `recording` before the moves; a start finishing
    // later would set the state itself.
    await jest.advanceTimersByTimeAsync(holdMs / 2);
    const states: string[] = [];
    for (const dy of moves) {
      controller.move(dy);
      states.push(controller.getState());
    }
    await jest.advanceTimersByTimeAsync(holdMs / 2);
    await controller.release(releaseDy);

    if (moves.length)
      expect(states).toEqual(moves.length === 1 ? ['cancelling'] : ['cancelling', 'recording']);
    // A final frame goes out even when the recording is cancelled or too short, so the receiver
    // learns that the stream has ended.
    expect(frames[frames.length - 1].isFinal).toBe(true);
    if (saved === null) expect(deps.onSaveVoice).not.toHaveBeenCalled();
    else expect(deps.onSaveVoice).toHaveBeenCalledWith('file:///rec.aac', saved);
    if (alertArgs) expect(deps.alert).toHaveBeenCalledWith(...alertArgs);
    else expect(deps.alert).not.toHaveBeenCalled();
    expect(recorder.running()).toBe(false);
    // Zero covers the controller's slice and seconds intervals and the fake recorder's growth
    // interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a gesture taken away by the system hands on the final slice only', async () => {
    const recorder = fakeRecorder({ growth: [40] });
    const { controller, deps, frames } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(2000);
    // Takes no position: it cancels wherever the finger was, so two counted seconds are still not
    // saved.
    await controller.terminate();
    expect(frames[frames.length - 1].isFinal).toBe(true);
    expect(deps.onSaveVoice).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
  });
});

describe('start and stop', () => {
  it('a quick tap before the recorder runs leaves no recorder and no timer running', async () => {
    const recorder = fakeRecorder({ growth: [40], startDelayMs: 300 });
    const { controller, deps, frames } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(50);
    // Released at 50 ms, while the start is pending until 300 ms. The stop waits for that start,
    // then stops the recorder; the start sees the request and sets no slice timer.
    const stopped = controller.release(0);
    await jest.advanceTimersByTimeAsync(1000);
    await stopped;
    expect(recorder.running()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.getState()).toBe('idle');
    expect(frames.every((f) => f.isFinal)).toBe(true);
    expect(deps.onSaveVoice).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith('提示', '录音时间过短，请至少录制1秒');
  });

  it('a refused permission alerts and records nothing', async () => {
    const recorder = fakeRecorder();
    const { controller, deps, frames } = setup(recorder, { requestPermission: async () => false });
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(1500);
    // The refused press stays open until this release. Its failed-start mark keeps the release
    // from adding a second alert.
    await controller.release(0);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    expect(deps.alert).toHaveBeenCalledWith('权限不足', '需要录音权限才能发送语音消息');
    expect(recorder.starts).toBe(0);
    expect(frames).toEqual([]);
    expect(deps.onSaveVoice).not.toHaveBeenCalled();
  });

  it('a recorder that fails to start alerts and returns to idle', async () => {
    const recorder = fakeRecorder();
    recorder.start = async () => {
      throw new Error('busy mic');
    };
    const { controller, deps } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(10);
    expect(deps.alert).toHaveBeenCalledWith('录音失败', '录音功能暂时不可用，请检查权限设置');
    expect(controller.getState()).toBe('idle');
    // The failed start leaves the press and its seconds timer in place; the release clears them,
    // so the timer count is checked after it.
    await controller.release(0);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failed stop shows the save error, not when cancelled', async () => {
    for (const dy of [0, -100]) {
      const recorder = fakeRecorder({ growth: [40] });
      // The final slice is skipped when the stop throws. This replacement also never clears the
      // fake's growth interval, so the timer count is not checked here.
      recorder.stop = async () => {
        throw new Error('io');
      };
      const { controller, deps } = setup(recorder);
      controller.pressIn();
      await jest.advanceTimersByTimeAsync(1500);
      await controller.release(dy);
      if (dy === 0) expect(deps.alert).toHaveBeenCalledWith('错误', '录音保存失败');
      else expect(deps.alert).not.toHaveBeenCalled();
      expect(controller.getState()).toBe('idle');
      controller.dispose();
    }
  });

  it('going away mid-recording stops the recorder and the timers', async () => {
    const recorder = fakeRecorder({ growth: [40] });
    const { controller, deps } = setup(recorder);
    controller.pressIn();
    await jest.advanceTimersByTimeAsync(600);
    controller.dispose();
    // `dispose` returns no promise. The controller's timers are cleared at once, but the recorder
    // stops after an await, so pending promises need this step to run.
    await jest.advanceTimersByTimeAsync(10);
    expect(recorder.running()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(deps.onSaveVoice).not.toHaveBeenCalled();
  });
});
