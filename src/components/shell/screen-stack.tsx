/*
 * Declares the root stack's screens and their options. The names have to match the route files or
 * groups; a route left out still opens, with the stack's default options.
 */
import { Stack } from 'expo-router';

/**
 * "as const" keeps the literal types that the screen options ask for; without it the strings would
 * widen to string. Spread after headerShown, it adds the animation without touching the header.
 */
const slideIn = { animation: 'slide_from_right', gestureEnabled: true, gestureDirection: 'horizontal' } as const;

/** The root stack: every declared screen without a header; three slide in from the right. */
export function ScreenStack() {
  return (
    <Stack>
      <Stack.Screen name="survey" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="property-details" options={{ headerShown: false }} />
      <Stack.Screen name="favorite-select" options={{ headerShown: false }} />
      <Stack.Screen name="booking-detail" options={{ headerShown: false, ...slideIn }} />
      <Stack.Screen name="booking-history" options={{ headerShown: false, ...slideIn }} />
      <Stack.Screen name="compare-detail" options={{ headerShown: false, ...slideIn }} />
      <Stack.Screen name="(about)" options={{ headerShown: false }} />
      <Stack.Screen name="(auth)" options={{ headerShown: false }} />
    </Stack>
  );
}
