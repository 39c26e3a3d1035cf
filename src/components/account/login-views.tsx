/*
 * Draws the views of a sign-in flow: the consent tick with the phone entry button, the phone
 * number form and the SMS code form. The views hold no state; values come in as props and presses
 * and edits go back through callbacks, so the owner decides what happens next. Both forms turn the
 * keyboard's height into bottom padding, which lifts their buttons above it. The code form pairs a
 * nearly transparent text field with drawn boxes, and two pure functions choose its button labels.
 */
import type { RefObject } from 'react';
import { Dimensions, Pressable, Text, TextInput, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { CallIcon } from '@/components/icons';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Text as KitText } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

import { OtpBoxes } from './otp-boxes';

/**
 * Read once when the module loads, so a later rotation or resize doesn't change it. A window 400
 * wide gives 220.
 */
const BUTTON_WIDTH = Dimensions.get('window').width * 0.55;

/**
 * The phone button calls onPhoneLogin whether or not consent is ticked. The two agreement links
 * sit outside the checkbox's Pressable, so opening a document doesn't toggle consent.
 */
export function WechatView({
  consent,
  onToggleConsent,
  onPhoneLogin,
  onShowModal,
}: {
  consent: boolean;
  onToggleConsent: () => void;
  onPhoneLogin: () => void;
  onShowModal: (kind: 'term' | 'privacy') => void;
}) {
  return (
    <View className="grow shrink-0 items-center justify-end pb-6">
      <Button onPress={onPhoneLogin} className="mb-5 h-14 rounded-full bg-violet-600" style={{ width: BUTTON_WIDTH }}>
        <CallIcon width={24} height={24} fill="#ffffff" />
        <KitText className="ml-2 text-base font-medium text-white">手机号登录</KitText>
      </Button>
      <View className="flex-row items-center justify-center">
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: consent }}
          accessibilityLabel="同意用户协议和隐私政策"
          onPress={onToggleConsent}
          hitSlop={8}
          className={cn(
            'mr-1.5 h-4 w-4 items-center justify-center rounded-full border',
            consent ? 'border-violet-500' : 'border-gray-300',
          )}
        >
          {consent ? <View className="h-2 w-2 rounded-full bg-violet-500" /> : null}
        </Pressable>
        <Text className="text-xs text-gray-500">
          我已阅读并同意
          <Text className="italic text-violet-600" onPress={() => onShowModal('term')}>
            用户协议
          </Text>
          和
          <Text className="italic text-violet-600" onPress={() => onShowModal('privacy')}>
            隐私政策
          </Text>
        </Text>
      </View>
    </View>
  );
}

export function PhoneView({
  phone,
  requesting,
  keyboardHeight,
  onChangePhone,
  onGetOtp,
  onPasswordLogin,
}: {
  phone: string;
  requesting: boolean;
  /**
   * Zero gives a bottom padding of 48; 300 gives 300.
   */
  keyboardHeight: number;
  onChangePhone: (text: string) => void;
  onGetOtp: () => void;
  onPasswordLogin: () => void;
}) {
  // Only emptiness is tested: spaces alone keep the button off, while a partial number such as 138
  // turns it on. A running request also turns it off, which prevents a second send.
  const disabled = requesting || !phone.trim();
  return (
    // The gap holds the field off the button once the banner above has given up its height.
    <View className="grow shrink-0 justify-between gap-6 px-8">
      <Input
        value={phone}
        onChangeText={onChangePhone}
        placeholder="输入手机号"
        keyboardType="phone-pad"
        maxLength={11}
        editable={!requesting}
        className="mt-6 h-12 rounded-full border-0 bg-white px-5"
      />
      <View className="items-center" style={{ paddingBottom: keyboardHeight > 0 ? keyboardHeight : 48 }}>
        <Button
          onPress={onGetOtp}
          disabled={disabled}
          className={cn('h-12 rounded-full', disabled ? 'bg-gray-300' : 'bg-violet-600')}
          style={{ width: BUTTON_WIDTH }}
        >
          <KitText className="text-base font-medium text-white">{requesting ? '发送中...' : '获取验证码'}</KitText>
        </Button>
        <Pressable accessibilityRole="link" onPress={onPasswordLogin} className="mt-4 py-1">
          <Text className="text-sm text-gray-500">账号密码登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface OtpViewProps {
  inputRef: RefObject<TextInput | null>;
  code: string;
  /**
   * One entry per box, with '' for a blank one.
   */
  boxes: string[];
  /**
   * Locks the field and both buttons, whereas verifying alone only changes the verify label.
   */
  busy: boolean;
  verifying: boolean;
  focused: boolean;
  cursor: number;
  caretOpacity: SharedValue<number>;
  countdown: number;
  canResend: boolean;
  /**
   * Zero gives a bottom padding of 80; 300 gives 316, leaving 16 above the keyboard.
   */
  keyboardHeight: number;
  onChangeCode: (text: string) => void;
  onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  onFocus: () => void;
  onBlur: () => void;
  onBoxPress: () => void;
  onResend: () => void;
  onVerify: () => void;
}

/**
 * Busy wins over the rest, and the seconds appear only while resending is barred: (false, false,
 * 42) gives 重新获取 (42s).
 */
export function resendLabel(busy: boolean, canResend: boolean, countdown: number) {
  if (busy) return '请稍后';
  return canResend ? '重新获取' : `重新获取 (${countdown}s)`;
}

/**
 * Verifying is tested before busy, because with both set the countdown text would otherwise hide
 * the progress text. (false, true, 30) gives 30秒后重试.
 */
export function verifyLabel(verifying: boolean, busy: boolean, countdown: number) {
  if (verifying) return '验证中...';
  return busy ? `${countdown}秒后重试` : '验证';
}

/**
 * The real TextInput takes typing and SMS autofill at opacity 0.01 with its own caret hidden,
 * while OtpBoxes draws the digits. The boxes come later in the tree, so they lie over the field
 * and take the touches; the owner gets those through onBoxPress and can reach the field through
 * inputRef.
 */
export function OtpView({ inputRef, ...props }: OtpViewProps) {
  const { busy, canResend, countdown, verifying, boxes } = props;
  const resendEnabled = canResend && !busy;
  // With 1, 2, 3 and three blanks the button stays off. An empty array would pass every(), so
  // boxes must carry its blanks even before typing starts.
  const verifyEnabled = !busy && boxes.every((box) => box !== '');
  return (
    <View className="grow shrink-0 justify-between gap-6">
      <View className="mt-6">
        <TextInput
          ref={inputRef}
          accessibilityLabel="短信验证码"
          value={props.code}
          onChangeText={props.onChangeCode}
          onSelectionChange={props.onSelectionChange}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          importantForAutofill="yes"
          caretHidden
          autoFocus={false}
          editable={!busy}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 40, opacity: 0.01, color: 'transparent', borderColor: 'transparent' }}
        />
        <OtpBoxes
          boxes={boxes}
          busy={busy}
          focused={props.focused}
          cursor={props.cursor}
          caretOpacity={props.caretOpacity}
          onPress={props.onBoxPress}
        />
        <Text className="mt-4 text-center text-sm text-gray-500">请输入验证码</Text>
      </View>
      <View className="items-center" style={{ paddingBottom: props.keyboardHeight > 0 ? props.keyboardHeight + 16 : 80 }}>
        <Button
          onPress={props.onResend}
          disabled={!resendEnabled}
          className={cn('mb-3 h-12 rounded-full', resendEnabled ? 'border border-gray-300 bg-white' : 'bg-gray-200')}
          style={{ width: BUTTON_WIDTH }}
        >
          <KitText className="text-base text-gray-700">{resendLabel(busy, canResend, countdown)}</KitText>
        </Button>
        <Button
          onPress={props.onVerify}
          disabled={!verifyEnabled}
          className={cn('h-12 rounded-full', verifyEnabled ? 'bg-violet-600' : 'bg-gray-300')}
          style={{ width: BUTTON_WIDTH }}
        >
          <KitText className="text-base font-medium text-white">{verifyLabel(verifying, busy, countdown)}</KitText>
        </Button>
      </View>
    </View>
  );
}
