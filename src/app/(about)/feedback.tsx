/*
 * Serves the feedback route with the shared screen component, unwrapped.
 */
import { FeedbackScreen } from '@/components/account/feedback-screen';

export default FeedbackScreen;
