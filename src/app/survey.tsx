import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function SurveyRoute() {
  return <PlaceholderScreen title="偏好问卷" />;
}
