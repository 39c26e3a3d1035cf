/*
 * Shows a fallback page with a link home and reports the visit when the screen was opened over
 * another route. The visit hook calls back after the first drawing, the callback reads the
 * navigation state, and a null from it cancels the beacon.
 */
import { Link, Stack, useNavigation } from 'expo-router';
import { Text, View } from 'react-native';

import { usePageVisit } from './use-page-visit';

/** The name of the route below the top one, when the stack holds more than one. */
export function previousRouteName(state: { routes?: readonly { name: string }[] } | undefined): string | null {
  const routes = state?.routes ?? [];
  // The last entry is the top screen itself: with three routes, index 3 - 2 = 1 is the one beneath
  // it. A lone route would give index -1, hence the length check.
  return routes.length > 1 ? routes[routes.length - 2].name : null;
}

export function NotFoundScreen() {
  const navigation = useNavigation();
  usePageVisit('not-found', () => {
    const previous = previousRouteName(navigation.getState());
    return previous === null ? null : { previousRouteName: previous };
  });
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View className="flex-1 items-center justify-center bg-white p-5">
        <Text className="text-xl font-bold text-gray-900">This screen doesn&apos;t exist.</Text>
        <Link href="/" className="mt-4 py-4">
          <Text className="text-sm text-primary">Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}
