import { useColorScheme as useNativewindColorScheme } from 'nativewind';

/** The styling library's colour scheme; "dark" is the reading when it reports none. */
export function useColorScheme() {
  const { colorScheme, setColorScheme, toggleColorScheme } = useNativewindColorScheme();
  return {
    colorScheme: colorScheme ?? 'dark',
    isDarkColorScheme: colorScheme === 'dark',
    setColorScheme,
    toggleColorScheme,
  };
}
