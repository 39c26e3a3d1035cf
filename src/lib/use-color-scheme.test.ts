/*
 * Replaces nativewind's hook with a mock to check how its reading is passed on.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme as useNativewindColorScheme } from 'nativewind';

import { useColorScheme } from './use-color-scheme';

jest.mock('nativewind', () => ({ useColorScheme: jest.fn() }));

// The flag compares the library's raw value, so an undefined scheme reads as 'dark' while its flag
// stays false.
it.each([
  [undefined, 'dark', false],
  ['dark', 'dark', true],
  ['light', 'light', false],
])('library scheme %s reads as %s (dark: %s)', (scheme, colorScheme, isDark) => {
  const setColorScheme = jest.fn();
  (useNativewindColorScheme as jest.Mock).mockReturnValue({
    colorScheme: scheme,
    setColorScheme,
    toggleColorScheme: jest.fn(),
  });
  const { result } = renderHook(() => useColorScheme());
  expect(result.current).toMatchObject({ colorScheme, isDarkColorScheme: isDark, setColorScheme });
});
