import { SurveyPlaceholder } from '@/components/shell/survey-placeholder';

export default SurveyPlaceholder;
