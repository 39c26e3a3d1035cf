/*
 * Holds the state of the survey screen and connects its pages to the submission flow. Both drafts
 * live here, above the pages, so answers survive moving back and forth; each page gets its draft
 * and reports changes through a setter. The submission hook reads the same drafts, and its busy
 * flag goes to the final page. Page changes go through one function that also keeps the slide
 * direction right, while the date sheet and the consent dialog lie over whichever page is shown.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { SlideInLeft, SlideInRight, SlideOutLeft, SlideOutRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { CoverBackground } from '@/components/ui/cover-background';
import { useAuthContext } from '@/hooks/auth-provider';
import { surveyApi } from '@/lib/api/survey';
import { alert } from '@/lib/platform/alert';
import { getDeviceUUID } from '@/lib/utils/device';
import { traceLog } from '@/lib/utils/trace-log';

import { CheckInDateSheet } from './check-in-date-sheet';
import { DreamHomePage } from './dream-home-page';
import { FinalPage } from './final-page';
import { FirstLaunchPrivacyConsentDialog } from './first-launch-privacy-consent-dialog';
import { IntroPage } from './intro-page';
import { chooseCheckInDate, initialDreamHomeDraft, initialFinalStepDraft } from './survey-drafts';
import { SurveyHeader, type SurveyPage } from './survey-header';
import { SURVEY_PICTURES } from './survey-pictures';
import { useConsentGate } from './use-consent-gate';
import { useSurveyFlow } from './use-survey-flow';

type Direction = 'forwards' | 'backwards';

/** The first-run survey: consent gate, intro, dream home, final page, then the hand-off to the chat. */
export function Survey() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { closeSurvey } = useAuthContext();
  const activeTime = useActiveTimeRef();
  const consent = useConsentGate();

  const [page, setPage] = useState<SurveyPage>('intro');
  const [direction, setDirection] = useState<Direction>('forwards');
  // The initialiser is passed, not called, so React builds the draft on the first render only.
  const [dream, setDream] = useState(initialDreamHomeDraft);
  const [final, setFinal] = useState(initialFinalStepDraft);
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  // The day highlighted in the sheet, kept apart from the answer. It outlives closing the sheet,
  // and only onPick writes a date into the final draft.
  const [selectedDay, setSelectedDay] = useState<Dayjs>(() => dayjs());

  const { busy, handleComplete, handleSkip } = useSurveyFlow(dream, final, {
    getDeviceId: getDeviceUUID,
    createSurvey: surveyApi.createSurvey,
    closeSurvey,
    replace: (href) => router.replace(href as never),
    beacon: traceLog,
    alert,
    // Read through the ref at call time, so a beacon gets the current counters and not those of
    // the last render.
    counters: () => activeTime.current,
  });

  // A leaving page slides out with the props it last rendered, so on a change of direction the
  // old page first renders with the new direction and only then gives way.
  const [pendingPage, setPendingPage] = useState<SurveyPage | null>(null);
  // A layout effect runs after the commit but before the screen is painted, so the extra render
  // with the old page isn't seen as a separate step.
  useLayoutEffect(() => {
    if (pendingPage === null) return;
    // The second render is the point: the old page has committed its new exit by now.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPage(pendingPage);
    // Back to null, so that a later change of direction to the same page triggers the effect
    // again.
    setPendingPage(null);
  }, [pendingPage]);

  // In an unchanged direction the old page already has the right exit and can be swapped at once.
  // Otherwise both updates land in one render that keeps the page. Going back from dreamHome after
  // 开始, for example, first renders dreamHome with SlideOutRight, and the effect then shows intro.
  const go = (next: SurveyPage, towards: Direction) => {
    if (towards === direction) {
      setPage(next);
      return;
    }
    setDirection(towards);
    setPendingPage(next);
  };
  // From final the way back is dreamHome; from any other page it is intro.
  const onBack = () => go(page === 'final' ? 'dreamHome' : 'intro', 'backwards');

  const forwards = direction === 'forwards';
  // The animated view is keyed by page, so a page change unmounts one view and mounts another,
  // which is what starts the exit and entry animations. Without the key the content would change
  // in place. Moving forwards, the new page enters from the right while the old one leaves to the
  // left.
  return (
    <CoverBackground source={SURVEY_PICTURES.background} className="flex-1">
      <View className="flex-1" style={{ paddingTop: insets.top }}>
        <SurveyHeader page={page} onBack={onBack} onSkip={() => void handleSkip()} />
        <View className="flex-1 overflow-hidden">
          <Animated.View
            key={page}
            style={StyleSheet.absoluteFill}
            entering={forwards ? SlideInRight : SlideInLeft}
            exiting={forwards ? SlideOutLeft : SlideOutRight}
          >
            {page === 'intro' && <IntroPage onStart={() => go('dreamHome', 'forwards')} />}
            {page === 'dreamHome' && (
              <DreamHomePage draft={dream} onChange={setDream} onNext={() => go('final', 'forwards')} />
            )}
            {page === 'final' && (
              <FinalPage
                draft={final}
                busy={busy}
                onChange={setFinal}
                onOpenDateSheet={() => setDateSheetOpen(true)}
                onSubmit={() => void handleComplete()}
              />
            )}
          </Animated.View>
        </View>
      </View>
      <CheckInDateSheet
        visible={dateSheetOpen}
        selectedDay={selectedDay}
        onSelectedDayChange={setSelectedDay}
        onPick={(text) => setFinal((draft) => chooseCheckInDate(draft, text))}
        onClose={() => setDateSheetOpen(false)}
      />
      <FirstLaunchPrivacyConsentDialog {...consent} />
    </CoverBackground>
  );
}
