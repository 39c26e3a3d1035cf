/*
 * Serves the chat tab by rendering ChatScreen without any props.
 */
import { ChatScreen } from '@/components/chat/chat-screen';

export default function AiChatRoute() {
  return <ChatScreen />;
}
