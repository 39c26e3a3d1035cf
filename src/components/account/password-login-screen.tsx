/*
 * Collects a number and password and signs in through the shared auth context. The input is
 * checked locally first, and only then does the context make the attempt; its loading flag locks
 * the fields and puts the spinner in the button. The typed values live in this page's own state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { useAuthContext } from '@/hooks/auth-provider';
import { failureText, passwordLoginProblem } from '@/hooks/use-password-flow';
import { alert } from '@/lib/platform/alert';

import { BackdropPage, FieldInput, FieldRow, PasswordRow, PillButton } from './password-fields';

const BUTTON_WIDTH = Dimensions.get('window').width * 0.6;
/** The sheet reopens once the page has gone. */
export const REOPEN_SHEET_DELAY_MS = 50;

/** Sign-in by mobile number and password; a success opens the chat tab. */
export function PhonePasswordLoginScreen() {
  const router = useRouter();
  const { loginWithPassword, loading, showLogin } = useAuthContext();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);

  // A problem found locally ends the attempt before any sign-in call, with its text shown to the
  // user. The button already bars empty fields, so this catches filled but unacceptable ones.
  const handleLogin = async () => {
    const problem = passwordLoginProblem(phone, password);
    if (problem) {
      alert('提示', problem);
      return;
    }
    // There are three outcomes: a truthy result replaces this page with the chat tab, a falsy one
    // stays here without an alert from this page, and a throw becomes the failure alert.
    try {
      // The sheet forgot any gate's route on the way here: the chat tab is where a sign-in lands.
      if (await loginWithPassword(phone, password)) router.replace('/(tabs)/ai-chat' as never);
    } catch (error) {
      alert('登录失败', failureText(error, '请检查手机号和密码'));
    }
  };

  // The order matters: the page starts to leave first, and showLogin runs 50 ms later. The timer
  // isn't tied to this component, so it still fires after the page has unmounted.
  const handleGoBack = () => {
    router.back();
    setTimeout(() => showLogin(null, 'phone'), REOPEN_SHEET_DELAY_MS);
  };

  const handleNavigateToPhoneLogin = () => router.back();

  // Using push keeps this page underneath, so the back control on the reset page returns here with
  // the typed values still in place.
  const handleNavigateToForgotPassword = () => router.push('/(auth)/forgot-password' as never);

  return (
    <BackdropPage onBack={handleGoBack}>
      <View>
        <FieldRow>
          <FieldInput
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号码"
            keyboardType="phone-pad"
            maxLength={11}
            editable={!loading}
          />
        </FieldRow>
        <PasswordRow
          value={password}
          onChangeText={setPassword}
          placeholder="请输入密码"
          editable={!loading}
          shown={shown}
          onToggleShown={() => setShown((value) => !value)}
        />
      </View>
      <View className="mt-6 items-center pb-12">
        <PillButton
          label="登录"
          busy={loading}
          disabled={loading || !phone || !password}
          onPress={() => void handleLogin()}
          style={{ width: BUTTON_WIDTH }}
        />
        <View className="mt-4 flex-row items-center">
          <Pressable accessibilityRole="link" onPress={handleNavigateToPhoneLogin} hitSlop={6}>
            <Text className="text-sm text-gray-500">手机号登录</Text>
          </Pressable>
          <View className="mx-3 h-3 w-px bg-gray-300" />
          <Pressable accessibilityRole="link" onPress={handleNavigateToForgotPassword} hitSlop={6}>
            <Text className="text-sm text-gray-500">忘记密码</Text>
          </Pressable>
        </View>
      </View>
    </BackdropPage>
  );
}
