/*
 * Draws a consent card over a dimmed page and reports presses through callbacks. It keeps no
 * state: the parent opens and closes it through `visible`, so a press alone does not hide it.
 */
import { Dimensions, Modal, Pressable, Text, View } from 'react-native';

interface PrivacyAgreementDialogProps {
  visible: boolean;
  onAgree: () => void;
  /**
   * Runs for the cancel button and also for the modal's own close request, such as the Android
   * back button.
   */
  onCancel: () => void;
  onTermPress: () => void;
  onPrivacyPress: () => void;
}

/**
 * 80% of the window, at most 400: a 390-wide window gives 312, a 1000-wide one gives 400. It is
 * computed once as the module loads and does not follow later size changes.
 */
const CARD_WIDTH = Math.min(Dimensions.get('window').width * 0.8, 400);

/** Asks for consent before the phone sign-in; draws nothing while hidden. */
export function PrivacyAgreementDialog({ visible, onAgree, onCancel, onTermPress, onPrivacyPress }: PrivacyAgreementDialogProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View className="flex-1 items-center justify-center" style={{ backgroundColor: 'rgba(0,0,0,0.5)' }}>
        <View role="dialog" className="items-center rounded-2xl bg-white px-5 py-6" style={{ width: CARD_WIDTH }}>
          <Text className="mb-4 text-lg font-semibold text-gray-900">用户协议与隐私保护</Text>
          <Text className="mb-6 text-center text-sm leading-6 text-gray-600">
            我已阅读并同意{' '}
            <Text className="text-violet-600 underline" onPress={onTermPress}>
              用户协议
            </Text>{' '}
            与{' '}
            <Text className="text-violet-600 underline" onPress={onPrivacyPress}>
              隐私政策
            </Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onAgree}
            className="mb-3 w-2/3 items-center rounded-full bg-violet-600 py-3"
          >
            <Text className="text-base font-medium text-white">同意并继续</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} className="py-2">
            <Text className="text-sm text-gray-500">取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
