import { useRef, useState } from 'react';

import type { SurveySubmission } from '@/lib/api/survey';
import type { AlertFunction } from '@/lib/platform/alert';
import { LogLevel, type TraceLogEntry } from '@/lib/utils/trace-log';

import type { DreamHomeDraft, FinalStepDraft } from './survey-drafts';
import { SURVEY_QUESTIONS } from './survey-questions';
import { buildSkipSubmission, buildSurveySubmission } from './survey-record';

export interface ActiveCounters {
  totalActiveSeconds: number;
  currentSessionSeconds: number;
  sessionStartTime: number | null;
  totalSessions: number;
}

/** Everything the flow reaches outside itself, so tests can hand in doubles. */
export interface SurveyFlowDeps {
  getDeviceId: () => Promise<string>;
  createSurvey: (submission: SurveySubmission) => Promise<unknown>;
  closeSurvey: () => Promise<void>;
  replace: (href: string) => void;
  beacon: (entry: TraceLogEntry) => unknown;
  alert: AlertFunction;
  /** The foreground counters as they stand when a beacon is built. */
  counters: () => ActiveCounters;
  now?: () => Date;
}

export const chatRouteAfterSurvey = (deviceId: string) => `/ai-chat?deviceId=${deviceId}`;
export const chatRouteAfterSkip = (deviceId: string) => `/ai-chat?deviceId=${deviceId}&skipped=true`;

const errorText = (error: unknown) => (error instanceof Error ? error.message : '未知错误');

/**
 * Submission and skip. One flow at a time: the guard is a ref, so a second press in the same
 * frame is refused before any state has re-rendered.
 */
export function useSurveyFlow(dream: DreamHomeDraft, final: FinalStepDraft, deps: SurveyFlowDeps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  function begin() {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }
  function end() {
    running.current = false;
    setBusy(false);
  }

  // "重试" re-runs this same closure, so it sends the answers the failed attempt sent.
  async function handleComplete(): Promise<void> {
    if (!begin()) return;
    try {
      const deviceId = await deps.getDeviceId();
      await deps.createSurvey(buildSurveySubmission(SURVEY_QUESTIONS, dream, final, deviceId));
      void deps.beacon({ message: '问卷提交成功', anchor: 'survey', ...deps.counters() });
      deps.replace(chatRouteAfterSurvey(deviceId));
      await deps.closeSurvey();
    } catch (error) {
      void deps.beacon({
        message: '问卷提交失败',
        anchor: 'survey',
        level: LogLevel.ERROR,
        error: errorText(error),
        ...deps.counters(),
      });
      deps.alert('提交失败', '网络连接出现问题，请稍后重试。', [
        { text: '重试', onPress: () => void handleComplete() },
        { text: '取消', style: 'cancel' },
      ]);
    } finally {
      end();
    }
  }

  async function handleSkip(): Promise<void> {
    if (!begin()) return;
    try {
      const deviceId = await deps.getDeviceId();
      try {
        await deps.createSurvey(buildSkipSubmission(deviceId, deps.now ? deps.now() : new Date()));
      } catch (error) {
        console.warn('跳过记录发送失败，继续跳过:', error);
      }
      void deps.beacon({ message: '用户跳过问卷', anchor: 'survey', ...deps.counters() });
      await deps.closeSurvey();
      deps.replace(chatRouteAfterSkip(deviceId));
    } catch (error) {
      console.error('跳过问卷失败:', error);
      deps.alert('提示', '跳转失败，请稍后重试', [{ text: '确定' }]);
    } finally {
      end();
    }
  }

  return { busy, handleComplete, handleSkip };
}
