import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function FeedbackRoute() {
  return <PlaceholderScreen title="意见反馈" />;
}
