import { ConversationListPage } from '@/components/chat/conversation-list-page';

// Opened as a route it receives no inputs, so its drawer stays closed.
export default function ConversationListRoute() {
  return <ConversationListPage />;
}
