import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function AiChatRoute() {
  return <PlaceholderScreen title="AI找房" />;
}
