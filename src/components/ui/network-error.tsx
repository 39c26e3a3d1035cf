import * as React from 'react';
import { View } from 'react-native';

import { NetworkIcon } from '@/components/icons/status-icons';
import { StatusButton } from '@/components/ui/status-button';
import { Text } from '@/components/ui/text';

type NetworkErrorProps = {
  /** Only an absent text takes the default; an empty one shows empty. */
  msg?: string;
  btn?: string;
  action?: () => void;
  children?: React.ReactNode;
};

/** The offline view shown instead of the tabs while there is no network. */
export function NetworkError({ msg, btn, action, children }: NetworkErrorProps) {
  const handleRetry = () => {
    action?.();
  };
  return (
    <View className="min-h-[50%] w-full flex-col items-center justify-center py-24">
      <View className="mb-6 mt-32 items-center">
        <NetworkIcon testID="network-icon" stroke="#9CA3AF" className="mb-4" />
        <Text className="mb-2 text-lg font-bold" style={{ color: '#9CA3AF' }}>
          {msg ?? '叮！网络开小差了...'}
        </Text>
      </View>
      <View className="flex-row justify-center">
        <StatusButton label={btn ?? '重试'} sidePadding={20} onPress={handleRetry} />
      </View>
      {children}
    </View>
  );
}

export type { NetworkErrorProps };
