import { Text, View } from 'react-native';

/** Stand-in for a screen that is not built yet: its name, centred. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text className="text-xl font-semibold text-gray-900">{title}</Text>
    </View>
  );
}
