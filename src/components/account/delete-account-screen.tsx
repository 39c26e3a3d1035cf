/*
 * Shows the warning about deleting the account and starts the deletion from its bottom button. The
 * screen keeps no state: useDeleteAccount supplies the `deleting` flag and the handler, and that
 * flag alone drives the button's label, opacity, spinner and disabled state. The screen does not
 * navigate after a success, because the hook signs out and opens the login sheet itself.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDeleteAccount } from './delete-account-controller';
import { useBackToProfile } from './profile-back';

/** The page is the confirmation itself: no dialog follows its button. It sends no beacon of its own. */
export function DeleteAccountScreen() {
  // Falls back to the profile tab when the router has nothing to go back to.
  const goBack = useBackToProfile();
  // The hook reports a refused deletion in its own alert and then resets `deleting`, so the button
  // can be pressed again. The press handler therefore needs no error handling for a refusal.
  const { deleting, handleConfirmDelete } = useDeleteAccount();

  return (
    <SafeAreaView className="flex-1 bg-white">
      <StatusBar style="dark" />
      <View className="h-12 justify-center">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={goBack}
          hitSlop={8}
          className="h-12 w-12 items-center justify-center"
        >
          <View
            className="h-3 w-3 border-l-2 border-t-2 border-gray-800"
            style={{ transform: [{ rotate: '-45deg' }] }}
          />
        </Pressable>
      </View>

      <View className="flex-1 px-6 pt-8">
        <Text role="heading" className="text-center text-2xl font-semibold text-gray-900">
          确定注销我的账号？
        </Text>
        <Text className="mt-10 text-base font-semibold text-gray-900">数据及信息无法找回</Text>
        <Text className="mt-3 text-sm leading-6 text-gray-600">
          {'一旦注销，账号及所有相关数据将被永久清除，且无法找回。\n请确认你已了解并同意该风险。'}
        </Text>
      </View>

      <View className="items-center px-6 pb-8">
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting, busy: deleting }}
          disabled={deleting}
          onPress={() => void handleConfirmDelete()}
          className="h-12 w-full flex-row items-center justify-center rounded-full bg-gray-100"
          style={{ opacity: deleting ? 0.6 : 1 }}
        >
          {deleting ? <ActivityIndicator size="small" color="#EF4444" style={{ marginRight: 8 }} /> : null}
          <Text className="text-base font-medium text-red-500">{deleting ? '注销中...' : '确定注销'}</Text>
        </Pressable>
        <Text className="mt-3 text-xs text-gray-400">注销账号后不可恢复，请谨慎操作</Text>
      </View>
    </SafeAreaView>
  );
}
