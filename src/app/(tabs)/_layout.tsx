/*
 * Lays out the bottom tabs in the order declared here, each name matching a route file in this
 * folder.
 */
import { Tabs } from 'expo-router';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="ai-chat" options={{ title: 'AI找房' }} />
      <Tabs.Screen name="booking" options={{ title: '预约' }} />
      <Tabs.Screen name="favorites" options={{ title: '收藏' }} />
      <Tabs.Screen name="profile" options={{ title: '我的' }} />
    </Tabs>
  );
}
