/*
 * Hides the header on every page of this group; pages not listed here inherit that from
 * screenOptions.
 */
import { Stack } from 'expo-router';

export default function AboutLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="feedback" options={{ headerShown: false }} />
      <Stack.Screen name="term" options={{ headerShown: false }} />
      <Stack.Screen name="privacy" options={{ headerShown: false }} />
    </Stack>
  );
}
