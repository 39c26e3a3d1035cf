import { Stack } from 'expo-router';

export default function AboutLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
