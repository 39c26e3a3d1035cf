/*
 * Lets a user set a new password after proving a number by SMS code. usePasswordFlow holds the
 * field values and the sending and submitting states, and this page supplies the request, the
 * failure texts and the step after success. The fields and the submit button read and write that
 * one flow object.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Dimensions, View } from 'react-native';

import { usePasswordFlow } from '@/hooks/use-password-flow';
import { authApi } from '@/lib/api/auth';
import { alert } from '@/lib/platform/alert';

import { BackdropPage, FieldInput, PasswordCodeFields, PillButton } from './password-fields';

const BUTTON_WIDTH = Dimensions.get('window').width * 0.6;

/** A new password for any number, after an SMS code; a success leads to a fresh password sign-in. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const onSuccess = useCallback(() => {
    // Navigation hangs on the button's press, so the alert is asked not to be cancelable. Using
    // replace takes this page out of the history, so going back from the sign-in page doesn't
    // return to the finished form.
    alert(
      '密码重置成功',
      '请重新登录',
      [{ text: '确定', onPress: () => router.replace('/(auth)/phone-password-login' as never) }],
      {
        cancelable: false,
      },
    );
  }, [router]);
  const flow = usePasswordFlow({
    request: authApi.resetPassword,
    failureTitle: '重置失败',
    failureFallback: '密码重置失败',
    onSuccess,
  });
  // The number field locks while a code is being sent as well as during submission.
  const handleResetPassword = flow.handleSubmit;

  return (
    <BackdropPage onBack={() => router.back()}>
      <View>
        <PasswordCodeFields
          flow={flow}
          phoneField={
            <FieldInput
              value={flow.phone}
              onChangeText={flow.setPhone}
              placeholder="请输入手机号码"
              keyboardType="phone-pad"
              maxLength={11}
              editable={!flow.submitting && !flow.sending}
            />
          }
          countdownSuffix="秒"
          passwordPlaceholder="请输入新密码（最少8位，数字+字母）"
        />
      </View>
      <View className="mt-6 items-center pb-12">
        <PillButton
          label="提交"
          busy={flow.submitting}
          disabled={!flow.canSubmit}
          onPress={() => void handleResetPassword()}
          style={{ width: BUTTON_WIDTH }}
        />
      </View>
    </BackdropPage>
  );
}
