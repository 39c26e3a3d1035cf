/*
 * Shows the privacy consent as a modal with two steps: the request itself and a reminder for users
 * who refuse. The host holds `visible` and `step` and moves between the steps in its callbacks.
 * Agreeing is offered only in the privacy step, so from the reminder a user has to go back to it
 * first. The exit button of the reminder calls `exitApp` directly, without a callback to the host.
 */
import { Modal, Pressable, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';

import { exitApp } from './exit-app';

/**
 * Plain text, so the document names inside it cannot be pressed; the links stand in the paragraph
 * below it.
 */
const PRIVACY_TEXT =
  '亲爱的用户，欢迎使用岚屿 App！我们非常重视你的个人信息与隐私安全，并严格按照相关法律法规及《用户协议》《隐私政策》的约定保护你的合法权益。';
const REMINDER_TEXT =
  '岚屿非常重视你的个人信息保护，并严格按照《隐私政策》处理和使用相关信息。 如你不同意该政策，我们将无法为你提供服务，App 无法正常使用。';

/**
 * Anything other than `privacy` draws the reminder, so a third step would need its own branch.
 */
export type ConsentStep = 'privacy' | 'reminder';

export interface FirstLaunchPrivacyConsentDialogProps {
  visible: boolean;
  step: ConsentStep;
  onAgree: () => void;
  onDisagree: () => void;
  /**
   * Serves both the "再次查看" button and the back button of the reminder; the host should return
   * `step` to `privacy` here.
   */
  onReview: () => void;
  onTermPress: () => void;
  onPrivacyPress: () => void;
}

/** Stateless: every decision is the host's. The back button never closes it. */
export function FirstLaunchPrivacyConsentDialog({
  visible,
  step,
  onAgree,
  onDisagree,
  onReview,
  onTermPress,
  onPrivacyPress,
}: FirstLaunchPrivacyConsentDialogProps) {
  // Hiding removes the whole modal, which is why `Modal` itself can have a constant `visible`.
  if (!visible) return null;
  // Back counts as refusing in the first step and as looking again in the second, so it never
  // calls `onAgree` or leaves the app.
  const onBack = step === 'privacy' ? onDisagree : onReview;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack} statusBarTranslucent>
      <View className="flex-1 items-center justify-center bg-black/50 px-8">
        <View className="w-full rounded-3xl bg-white px-6 pb-5 pt-6" role="dialog" aria-modal>
          {step === 'privacy' ? (
            <>
              <Text role="heading" className="text-center text-lg font-bold">
                隐私保护提示
              </Text>
              <Text className="mt-4 text-sm leading-6 text-gray-800">{PRIVACY_TEXT}</Text>
              <Text className="mt-3 text-xs leading-5 text-gray-500">
                我们承诺依法合规处理你的个人信息！更多详情请查阅
                <Text role="link" className="text-xs text-violet-600" onPress={onTermPress}>
                  《用户协议》
                </Text>{' '}
                <Text role="link" className="text-xs text-violet-600" onPress={onPrivacyPress}>
                  《隐私政策》
                </Text>
                全文。
              </Text>
              <Button onPress={onAgree} className="mt-6 self-center rounded-full bg-violet-600 px-10">
                <Text className="font-semibold text-white">同意并继续</Text>
              </Button>
              <Pressable role="button" onPress={onDisagree} className="mt-3 items-center py-2">
                <Text className="text-sm text-gray-500">不同意</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text role="heading" className="text-center text-lg font-bold">
                温馨提醒
              </Text>
              <Text className="mt-4 text-sm leading-6 text-gray-800">{REMINDER_TEXT}</Text>
              <Button onPress={onReview} className="mt-6 self-center rounded-full bg-violet-600 px-10">
                <Text className="font-semibold text-white">再次查看</Text>
              </Button>
              <Pressable role="button" onPress={exitApp} className="mt-3 items-center py-2">
                <Text className="text-sm text-gray-500">退出应用</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}
