import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function ConversationListRoute() {
  return <PlaceholderScreen title="历史对话" />;
}
