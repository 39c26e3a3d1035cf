import { Redirect } from 'expo-router';

// The home route hands over to the chat tab when it first shows.
export default function IndexRoute() {
  return <Redirect href="/(tabs)/ai-chat" />;
}
