import { appendThinkingStep } from './thinking';

/** The running request's thinking: its latest step and every step so far (a step never twice in a row). */
export interface ThinkingSnapshot {
  message: string;
  messages: string[];
}

/**
 * The thinking of the running request, kept outside React state: a step redraws only the views that
 * subscribe (the thinking panel), not the screen that holds the engine. Every step is kept at once.
 * Subscribers hear of the first change at once, then of later ones at most once a frame: steps that
 * arrive before the next frame is drawn are drawn together, in that frame.
 */
export interface ThinkingStore {
  getSnapshot: () => ThinkingSnapshot;
  subscribe: (listener: () => void) => () => void;
  push: (step: string) => void;
  reset: () => void;
}

/** Runs `run` before the next frame is drawn. */
export type FrameScheduler = (run: () => void) => void;

const beforeNextFrame: FrameScheduler = (run) => {
  requestAnimationFrame(() => run());
};

const EMPTY: ThinkingSnapshot = { message: '', messages: [] };

export function createThinkingStore(schedule: FrameScheduler = beforeNextFrame): ThinkingStore {
  let snapshot = EMPTY;
  // Since the last notice: whether a frame has been asked for, and whether anything changed meanwhile.
  let waiting = false;
  let changedSince = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const frame = () => {
    if (!changedSince) {
      waiting = false;
      return;
    }
    changedSince = false;
    notify();
    schedule(frame);
  };
  const changed = () => {
    if (waiting) {
      changedSince = true;
      return;
    }
    waiting = true;
    notify();
    schedule(frame);
  };
  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    push: (step) => {
      snapshot = { message: step, messages: appendThinkingStep(snapshot.messages, step) };
      changed();
    },
    reset: () => {
      if (snapshot === EMPTY) return;
      snapshot = EMPTY;
      changed();
    },
  };
}
