import { Pressable, Text, View } from 'react-native';

interface LegalHeaderProps {
  title: string;
  onBack: () => void;
  /** The modals draw a thin rule under the header and dim the chevron while pressed. */
  variant?: 'page' | 'modal';
}

/** A header row: the title centred over the full width, a back chevron at the left edge. */
export function LegalHeader({ title, onBack, variant = 'page' }: LegalHeaderProps) {
  const modal = variant === 'modal';
  return (
    <View className={`h-12 flex-row items-center justify-center ${modal ? 'border-b border-gray-200' : ''}`}>
      <Text role="heading" className="text-lg font-semibold text-gray-900">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        hitSlop={8}
        className="absolute left-0 h-12 w-12 items-center justify-center"
        style={({ pressed }) => (modal && pressed ? { opacity: 0.5 } : null)}
      >
        {/* A square with its left and top edges, turned so its corner points left. */}
        <View className="h-3 w-3 border-l-2 border-t-2 border-gray-800" style={{ transform: [{ rotate: '-45deg' }] }} />
      </Pressable>
    </View>
  );
}

/** The short, thin, dark bar at the foot of the privacy texts. */
export function FootBar() {
  return (
    <View className="h-6 items-center justify-center">
      <View className="h-1 w-32 rounded-full bg-gray-900" />
    </View>
  );
}
