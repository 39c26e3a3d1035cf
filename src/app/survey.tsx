/*
 * Serves the survey route by exporting the Survey component itself.
 */
import { Survey } from '@/components/survey/survey';

export default Survey;
