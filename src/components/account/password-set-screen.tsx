import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthContext } from '@/hooks/auth-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { maskPhone, stripCountryCode, usePasswordFlow } from '@/hooks/use-password-flow';
import { authApi, type SetPasswordRequest } from '@/lib/api/auth';
import { alert } from '@/lib/platform/alert';

import { BackChevron, BottomBar, FieldInput, PasswordCodeFields, PillButton } from './password-fields';

/** The success text: a change when the account had a password before the request, else a first set. */
export const setPasswordSuccessText = (hadPassword: boolean) =>
  hadPassword ? '密码修改成功' : '密码设置成功';

/** Sets or changes the signed-in account's password after an SMS code to its own number. */
export function SetPasswordScreen() {
  const router = useRouter();
  const { user, updateUserInfo } = useAuthContext();
  // The account's number as the page first saw the account; it stays fixed while the page is
  // shown. Opened before the stored session is restored, the page waits for the account.
  const [takenPhone, setTakenPhone] = useState<string | null>(user ? stripCountryCode(user.phone) : null);
  if (takenPhone === null && user) setTakenPhone(stripCountryCode(user.phone));
  const accountPhone = takenPhone ?? '';

  // Follows the account's flag each time that changes, and turns true after a successful set.
  const accountHasPassword = user?.hasPassword === true;
  const [hasPassword, setHasPassword] = useState(accountHasPassword);
  const [seenFlag, setSeenFlag] = useState(accountHasPassword);
  if (seenFlag !== accountHasPassword) {
    setSeenFlag(accountHasPassword);
    setHasPassword(accountHasPassword);
  }
  const hasPasswordNow = useLatest(hasPassword);
  // Read as the request starts: the wording says what this press did.
  const hadPassword = useRef(false);

  const request = useCallback(
    (body: SetPasswordRequest) => {
      hadPassword.current = hasPasswordNow.current;
      return authApi.setPassword(body);
    },
    [hasPasswordNow],
  );

  const onSuccess = useCallback(async () => {
    try {
      await updateUserInfo({ hasPassword: true });
    } catch (error) {
      // The password is set on the server all the same.
      console.warn('⚠️ 更新本地账号信息失败', error);
    }
    setHasPassword(true);
    alert(
      '设置成功',
      setPasswordSuccessText(hadPassword.current),
      [{ text: '确定', onPress: () => router.back() }],
      {
        cancelable: false,
      },
    );
  }, [router, updateUserInfo]);

  const flow = usePasswordFlow({
    fixedPhone: accountPhone,
    accountPhone,
    request,
    failureTitle: '设置失败',
    failureFallback: '密码设置失败',
    onSuccess,
  });
  const handleSetPassword = flow.handleSubmit;

  return (
    <SafeAreaView className="flex-1 bg-white" edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <View className="h-12 flex-row items-center px-3">
        <BackChevron onPress={() => router.back()} />
        <Text className="flex-1 text-center text-lg font-semibold text-gray-900">
          {hasPassword ? '修改密码' : '设置密码'}
        </Text>
        <View className="h-10 w-10" />
      </View>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={{ flex: 1 }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="px-6 pt-6">
          <PasswordCodeFields
            flow={flow}
            phoneField={
              <FieldInput
                value={maskPhone(flow.phone)}
                placeholder=""
                editable={false}
                textClassName="text-gray-400"
              />
            }
            countdownSuffix="秒后重试"
            passwordPlaceholder="请输入新密码(最少8位，数字+字母)"
          />
          <PillButton
            label="提交"
            busy={flow.submitting}
            disabled={!flow.canSubmit}
            onPress={() => void handleSetPassword()}
            className="mt-2 w-full"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <BottomBar />
    </SafeAreaView>
  );
}
