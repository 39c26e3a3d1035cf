import type { ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Eye, EyeOff } from '@/components/icons';
import { Button } from '@/components/ui/button';
import { CoverBackground } from '@/components/ui/cover-background';
import { ThemeBanner } from '@/components/ui/theme-banner';
import type { PasswordFlow } from '@/hooks/use-password-flow';
import { cn } from '@/lib/utils/cn';

export const VIOLET = '#9333EA';
const PLACEHOLDER = '#9CA3AF';
const BACKGROUND = require('../../../assets/images/survey/bg_survey.png');

/** The back control: a drawn corner pointing left. */
export function BackChevron({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      hitSlop={12}
      className="h-10 w-10 justify-center pl-2"
    >
      <View className="h-3 w-3 -rotate-45 border-l-2 border-t-2 border-gray-900" />
    </Pressable>
  );
}

/** An underlined row holding a field and, at its right, an optional control. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View className="mb-6 h-12 flex-row items-center border-b border-gray-300">{children}</View>;
}

export function FieldInput({
  value,
  onChangeText,
  placeholder,
  editable,
  keyboardType,
  maxLength,
  secureTextEntry,
  textClassName,
}: {
  value: string;
  onChangeText?: (text: string) => void;
  placeholder: string;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  textClassName?: string;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER}
      editable={editable}
      keyboardType={keyboardType}
      maxLength={maxLength}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      className={cn('h-12 flex-1 text-base text-gray-900', textClassName)}
    />
  );
}

/** A password field with its eye toggle: the open eye while shown in clear, the crossed eye while masked. */
export function PasswordRow({
  value,
  onChangeText,
  placeholder,
  editable,
  shown,
  onToggleShown,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  editable: boolean;
  shown: boolean;
  onToggleShown: () => void;
}) {
  return (
    <FieldRow>
      <FieldInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        editable={editable}
        secureTextEntry={!shown}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
        onPress={onToggleShown}
        hitSlop={8}
        className="pl-3"
      >
        {shown ? <Eye size={20} color={PLACEHOLDER} /> : <EyeOff size={20} color={PLACEHOLDER} />}
      </Pressable>
    </FieldRow>
  );
}

/** The send-code control at the right of the number row. */
export function SendCodeControl({
  sending,
  countdown,
  countdownSuffix,
  onPress,
}: {
  sending: boolean;
  countdown: number;
  countdownSuffix: string;
  onPress: () => void;
}) {
  const disabled = sending || countdown > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      className="min-w-[84px] items-end pl-3"
    >
      {sending ? (
        <ActivityIndicator size="small" color={VIOLET} />
      ) : countdown > 0 ? (
        <Text className="text-sm text-gray-400">{`${countdown}${countdownSuffix}`}</Text>
      ) : (
        <Text className="text-sm" style={{ color: VIOLET }}>
          获取验证码
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The code form of the reset and set pages: the number (its field is the page's own) with the
 * send-code control, the SMS code and the new password, all wired to the shared flow.
 */
export function PasswordCodeFields({
  flow,
  phoneField,
  countdownSuffix,
  passwordPlaceholder,
}: {
  flow: PasswordFlow;
  phoneField: ReactNode;
  countdownSuffix: string;
  passwordPlaceholder: string;
}) {
  return (
    <>
      <FieldRow>
        {phoneField}
        <SendCodeControl
          sending={flow.sending}
          countdown={flow.countdown}
          countdownSuffix={countdownSuffix}
          onPress={() => void flow.handleSendCode()}
        />
      </FieldRow>
      <FieldRow>
        <FieldInput
          value={flow.code}
          onChangeText={flow.setCode}
          placeholder="请输入验证码"
          keyboardType="number-pad"
          maxLength={6}
          editable={!flow.submitting}
        />
      </FieldRow>
      <PasswordRow
        value={flow.password}
        onChangeText={flow.setPassword}
        placeholder={passwordPlaceholder}
        editable={!flow.submitting}
        shown={flow.showPassword}
        onToggleShown={flow.toggleShowPassword}
      />
    </>
  );
}

/** The violet pill with a small white spinner in place of its text while busy. */
export function PillButton({
  label,
  busy,
  disabled,
  onPress,
  className,
  style,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  className?: string;
  style?: object;
}) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      className={cn('h-12 rounded-full bg-violet-600', className)}
      style={style}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <Text className="text-base font-medium text-white">{label}</Text>
      )}
    </Button>
  );
}

/** The short dark rounded bar at the very bottom, as decoration. */
export function BottomBar() {
  return (
    <View
      className="items-center pb-2"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View className="h-1 w-32 rounded-full bg-gray-900" />
    </View>
  );
}

/**
 * The sign-in and forgot-password pages: the survey's picture over the whole screen, a
 * transparent status bar with dark content, the back chevron and the brand banner; the
 * content gives way to the keyboard by shrinking.
 */
export function BackdropPage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <CoverBackground source={BACKGROUND} style={StyleSheet.absoluteFill}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <View className="px-3 pt-2">
          <BackChevron onPress={onBack} />
        </View>
        {/* The banner gives up its empty margins first when the screen is short or the keyboard is up. */}
        <View className="min-h-0 flex-1 justify-center overflow-hidden">
          <ThemeBanner />
        </View>
        <View className="px-8">{children}</View>
        <BottomBar />
      </KeyboardAvoidingView>
    </CoverBackground>
  );
}
