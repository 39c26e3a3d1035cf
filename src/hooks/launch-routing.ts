export const SURVEY_ROUTE = '/survey';
export const CHAT_TAB_ROUTE = '/(tabs)/ai-chat';
export const PROFILE_TAB_ROUTE = '/(tabs)/profile';
/** The routing check waits this long after its inputs settle. */
export const ROUTING_DELAY_MS = 100;

export interface RoutingInputs {
  showSurvey: boolean;
  isAuthenticated: boolean;
  segments: readonly string[];
}

export const isOnSurvey = (segments: readonly string[]) => segments[0] === 'survey';

/** The routing check's decision when its timer fires: where to replace the route, or null to leave it. */
export function launchRouteFor({ showSurvey, isAuthenticated, segments }: RoutingInputs): string | null {
  const onSurvey = isOnSurvey(segments);
  if (showSurvey && !onSurvey) return SURVEY_ROUTE;
  if (!showSurvey && onSurvey) return CHAT_TAB_ROUTE;
  if (isAuthenticated && onSurvey) return CHAT_TAB_ROUTE;
  return null;
}

/** The reset after a session change: a signed-in user whose survey is done leaves "/" or the survey at once. */
export function resetRouteFor({ showSurvey, isAuthenticated, segments }: RoutingInputs): string | null {
  return !showSurvey && isAuthenticated && (segments.length === 0 || isOnSurvey(segments)) ? CHAT_TAB_ROUTE : null;
}

/** The segments a route text stands for, to count an asked-for replacement as done. */
export const segmentsOf = (route: string) => route.split('?')[0].split('/').filter(Boolean);
