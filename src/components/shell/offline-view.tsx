import { View } from 'react-native';

import { NetworkError } from '@/components/ui/network-error';

/** Stands in place of the tabs while there is no network (or none known yet). */
export function OfflineView({ onRetry }: { onRetry?: () => void }) {
  return (
    <View className="flex-1 items-center justify-center bg-gray-50">
      <NetworkError msg="叮！网络开小差了..." btn="重试" action={() => onRetry?.()} />
    </View>
  );
}
