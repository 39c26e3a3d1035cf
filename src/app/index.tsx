import { HomeChatScreen } from '@/components/chat/home-chat-screen';

// The home route's own chat replaces itself with the chat tab when it first shows.
export default function IndexRoute() {
  return <HomeChatScreen />;
}
