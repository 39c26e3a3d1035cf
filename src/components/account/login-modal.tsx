/*
 * Runs the SMS sign-in in a sheet with three views: landing with consent, number entry and code
 * entry. The session decides when it is shown; the handlers move it from view to view, and a
 * successful handleVerify ends in handleClose, which animates the sheet out and only then tells
 * the session. The component stays mounted between openings, so timers and the sign-in guard have
 * to be cleared or released explicitly. Refs hold what delayed callbacks must read or cancel,
 * state holds what is drawn.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  ImageBackground,
  Keyboard,
  Modal,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  type TextInput,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '@/components/icons';
import { ErrorToast } from '@/components/ui/error-toast';
import { ThemeBanner } from '@/components/ui/theme-banner';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import type { LoginSheetMode } from '@/hooks/auth-types';
import { useAuth } from '@/hooks/use-auth';
import { useLatest } from '@/hooks/use-ref-state';
import { alert } from '@/lib/platform/alert';
import { traceLog } from '@/lib/utils/trace-log';

import { usePageVisit } from '@/components/shell/use-page-visit';

import { OtpView, PhoneView, WechatView } from './login-views';
import { digitsOf, formatPhoneNumber, validatePhone } from './login-rules';
import PrivacyModal from './privacy-modal';
import { PrivacyAgreementDialog } from './privacy-agreement-dialog';
import TermsModal from './terms-modal';

/**
 * Read once when the module loads; the sheet's size and its off-screen position don't follow a
 * later change of the window.
 */
const WINDOW = Dimensions.get('window');
const BACKGROUND = require('../../../assets/images/survey/bg_survey.png');
/**
 * Gives the number of code boxes; handleVerify and the input handler rely on the same six.
 */
const EMPTY_BOXES = ['', '', '', '', '', ''];

/**
 * An Error with an empty message, or a thrown value that is not an Error, gets the general text,
 * so the toast is not blank.
 */
const failureText = (error: unknown) => (error instanceof Error && error.message ? error.message : '验证码发送失败');

/** The SMS-code sign-in sheet; mounted once by the root layout, shown while the session asks for it. */
export default function LoginModal() {
  const { authVisible, loginInitialMode, login, hideLogin, loading } = useAuthContext();
  // A second loading flag, for the code request, renamed to keep it apart from the session's own.
  const { sendSmsCode, loading: requesting } = useAuth();
  // Mounted for the whole run: the counters are read when a beacon goes out, never followed.
  const counters = useActiveTimeRef();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  usePageVisit('login');

  const [view, setView] = useState<LoginSheetMode>('wechat');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(60);
  const [verifying, setVerifying] = useState(false);
  const [consent, setConsent] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [termShown, setTermShown] = useState(false);
  const [privacyShown, setPrivacyShown] = useState(false);
  const [toastText, setToastText] = useState('');
  const [toastShown, setToastShown] = useState(false);
  const [cursor, setCursor] = useState(0);
  const [focused, setFocused] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // A ref and not state, because a second call must see it at once; the verifying state changes
  // only with the next render.
  const guard = useRef(false);
  // A text input that is not editable ignores focus: refocus once the sign-in is no longer busy.
  const refocusWhenIdle = useRef(false);
  // Kept apart from the timers set because typing, closing and verifying each cancel this one
  // timer and must leave the others running.
  const autoVerify = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<TextInput>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Starts one window height down, which puts the sheet below the screen until the opening
  // animation brings it to 0.
  const offset = useSharedValue(WINDOW.height);
  const backdrop = useSharedValue(0);
  const caret = useSharedValue(1);

  // Covers the session's own loading as well as a verification started here.
  const busy = loading || verifying;
  // Spreads the code over the boxes: "12" becomes "1", "2" and four empty strings.
  const boxes = EMPTY_BOXES.map((_, index) => code[index] ?? '');

  // Runs when busy changes. After a failed sign-in the flag is set while busy is still true, and
  // the focus follows in the render where it has become false. Clearing the flag first makes each
  // failure refocus once.
  useEffect(() => {
    if (busy || !refocusWhenIdle.current) return;
    refocusWhenIdle.current = false;
    inputRef.current?.focus();
  }, [busy]);

  // Values the delayed callbacks read as they stand when they run.
  const latest = useLatest({ phone });

  // A timeout that is cancelled on unmount. The id leaves the set before the callback runs, so the
  // set holds pending timers only, and a callback may call later() again, as handleBoxPress does.
  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);
  // The set is changed in place and not replaced, so the reference taken at mount also reaches
  // timers added afterwards.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      if (autoVerify.current) clearTimeout(autoVerify.current);
    };
  }, []);

  const showToast = (text: string) => {
    setToastText(text);
    setToastShown(true);
  };

  // Opening and the out-animation when the session hides the sheet.
  // Each opening starts in the requested view (adjusted while drawing, before the sheet shows).
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state while rendering makes React draw again before anything reaches the screen, so
  // the previous view doesn't flash up on opening. Recording the new visibility first makes the
  // condition false in that second pass, which prevents an endless loop.
  if (authVisible !== wasVisible) {
    setWasVisible(authVisible);
    if (authVisible) setView(loginInitialMode || 'wechat');
  }
  // Also runs after handleClose has already moved the sheet out; animating to the same end values
  // again changes nothing visible.
  useEffect(() => {
    if (authVisible) {
      offset.set(withTiming(0, { duration: 300 }));
      backdrop.set(withTiming(1, { duration: 200 }));
    } else {
      offset.set(withTiming(WINDOW.height, { duration: 250 }));
      backdrop.set(withTiming(0, { duration: 150 }));
    }
  }, [authVisible, offset, backdrop]);

  // The phone number and the consent are kept, so the next opening still has them; the code, the
  // cursor and the view are reset.
  const handleClose = useCallback(() => {
    setToastShown(false);
    setToastText('');
    // A closing sheet verifies nothing more: the pending auto-verify would send a spent code.
    if (autoVerify.current) clearTimeout(autoVerify.current);
    autoVerify.current = null;
    offset.set(withTiming(WINDOW.height, { duration: 250 }));
    backdrop.set(withTiming(0, { duration: 150 }));
    // Both out-animations have ended after the longer one.
    later(250, () => {
      // Held until now: a second "验证" during the close would resend the spent code, and its
      // 401 would sign the new session out.
      guard.current = false;
      setView('wechat');
      hideLogin(false);
      setCode('');
      setCursor(0);
      setFocused(false);
    });
  }, [hideLogin, later, offset, backdrop]);

  // The code view: refocus after it settles, and the countdown, which runs only here.
  useEffect(() => {
    if (view !== 'otp') return;
    let inner: ReturnType<typeof setTimeout> | undefined;
    const outer = setTimeout(() => {
      inputRef.current?.blur();
      inner = setTimeout(() => inputRef.current?.focus(), 100);
    }, 800);
    return () => {
      clearTimeout(outer);
      if (inner) clearTimeout(inner);
    };
  }, [view]);

  // Resending is allowed once the countdown has run out, which happens only in the code view.
  const canResend = countdown <= 0;
  // One timeout per second, set again after every change of the number: 60 reaches 0 after 60
  // ticks and then no more are set. Leaving the code view clears the pending tick and the number
  // stands still until a new code is sent.
  useEffect(() => {
    if (view !== 'otp' || countdown <= 0) return;
    const tick = setTimeout(() => setCountdown((value) => value - 1), 1000);
    return () => clearTimeout(tick);
  }, [view, countdown]);

  // The landing view has no text field, so the listeners exist only in the other two. They are
  // removed and added again on each change of view.
  useEffect(() => {
    if (view === 'wechat') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [view]);

  const codeSent = () => setCountdown(60);

  // The empty check comes first so that a blank field gets its own message. The countdown goes
  // back to 60 before the view changes, so the code view opens with resending locked. If the
  // request resolves to false or throws, the view stays on the number.
  const handleGetOTP = async () => {
    if (!phone.trim()) return alert('提示', '请输入手机号');
    if (!validatePhone(phone)) return alert('提示', '请输入正确的手机号');
    try {
      if (await sendSmsCode(phone)) {
        codeSent();
        setView('otp');
      }
    } catch (error) {
      showToast(failureText(error));
    }
  };

  // The auto-verification passes the digits it was started with; the button passes nothing and the
  // boxes are read. An incomplete code is refused before the guard is touched, so the alert can't
  // leave it locked.
  const handleVerify = async (given?: string) => {
    const value = given ?? boxes.join('');
    if (value.length !== 6) return alert('提示', '请输入完整的6位验证码');
    if (guard.current) return;
    // A press on "验证" and the auto-verification after the sixth digit sign in once between them.
    if (autoVerify.current) clearTimeout(autoVerify.current);
    autoVerify.current = null;
    setToastShown(false);
    setVerifying(true);
    guard.current = true;
    let ok = false;
    // A thrown error and a false result are treated alike: both lead to the message for a wrong
    // code.
    try {
      ok = await login(latest.current.phone, value);
    } catch {
      ok = false;
    }
    if (ok) {
      // The close releases the guard once the sheet is gone.
      handleClose();
    } else {
      // Released at once, unlike after a success, because the user has to be able to try again.
      guard.current = false;
      showToast('短信验证码不正确');
      setCode('');
      setCursor(0);
      refocusWhenIdle.current = true;
      inputRef.current?.focus();
    }
    setVerifying(false);
    // Sent after a failure as well as after a success. The code itself is left out of the entry.
    void traceLog({
      message: '验证码登陆完成',
      anchor: 'login:handleVerify',
      phone: latest.current.phone,
      ...counters.current,
    });
  };

  const handleResendOtp = async () => {
    // The countdown and a running request both block a resend, so quick presses don't send several
    // messages.
    if (!canResend || requesting) return;
    try {
      // The old digits are cleared only once the new code has been sent; if the request fails they
      // stay, and so does the expired countdown, so another resend is possible.
      if (await sendSmsCode(phone)) {
        codeSent();
        setCode('');
        setCursor(0);
        inputRef.current?.focus();
        showToast('验证码已重新发送');
      }
    } catch (error) {
      showToast(failureText(error));
    }
    void traceLog({ message: '重新发送验证码', anchor: 'login:handleResendOtp', phone, ...counters.current });
  };

  // Each change cancels the pending verification, so correcting a digit within 300 ms restarts the
  // wait and the earlier code isn't sent. With fewer than six digits no timer is set.
  const handleHiddenInputChange = (text: string) => {
    const next = digitsOf(text).slice(0, 6);
    setCode(next);
    setCursor(next.length);
    if (autoVerify.current) clearTimeout(autoVerify.current);
    autoVerify.current = next.length === 6 ? setTimeout(() => void handleVerifyRef.current(next), 300) : null;
  };
  // The timer outlives the render that set it; going through this ref, it calls the handler of the
  // latest render.
  const handleVerifyRef = useLatest(handleVerify);

  // With six digits the selection can stand at 6, behind the last box; the limit keeps the cursor
  // on box index 5.
  const handleSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    setCursor(Math.min(event.nativeEvent.selection.start, 5));

  const handleFocus = () => setFocused(true);
  const handleBlur = () => setFocused(false);
  // The caret blinks only while the code field has focus in the shown sheet. A sheet that the session
  // hides drops the field without a blur, and the blink would go on unseen: a frame's work every frame.
  const blinking = focused && authVisible && view === 'otp';
  // The repeat count of -1 runs without end, so it has to be cancelled explicitly. Setting the
  // value to 1 afterwards leaves the caret fully opaque instead of stuck in mid-fade.
  useEffect(() => {
    if (blinking) {
      caret.set(withRepeat(withSequence(withTiming(0, { duration: 500 }), withTiming(1, { duration: 500 })), -1));
      return;
    }
    cancelAnimation(caret);
    caret.set(1);
  }, [blinking, caret]);

  // The position can't go past the typed digits: with three typed, a press on box 5 gives 3. Blur,
  // focus and selection are 50 ms apart, because the selection is meant for a field that already
  // has focus.
  const handleBoxPress = (index: number) => {
    const position = Math.max(0, Math.min(index, code.length));
    setCursor(position);
    inputRef.current?.blur();
    later(50, () => {
      inputRef.current?.focus();
      later(50, () => inputRef.current?.setSelection?.(position, position));
    });
  };

  // Without consent the dialog opens instead of the number entry; agreeing there also ticks the
  // consent on the landing view.
  const shouldPhoneLogin = () => (consent ? setView('phone') : setDialogShown(true));
  const handlePrivacyAgree = () => {
    setConsent(true);
    setDialogShown(false);
    later(500, () => setView('phone'));
  };
  // Any kind other than "term" opens the privacy text.
  const showModal = (kind: string) => (kind === 'term' ? setTermShown(true) : setPrivacyShown(true));
  // The new route is pushed at once, while the sheet is still sliding out and the session is told
  // 250 ms later.
  const openPasswordLogin = () => {
    handleClose();
    router.push('/(auth)/phone-password-login' as never);
  };

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));

  // The Modal has no animation of its own and disappears as soon as authVisible turns false. That
  // is why handleClose calls hideLogin only after the sheet has slid out: an earlier call would
  // cut the animation short.
  return (
    <Modal transparent visible={authVisible} animationType="none" statusBarTranslucent onRequestClose={handleClose}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.5)' }, backdropStyle]}>
        <Pressable accessibilityLabel="关闭登录" style={StyleSheet.absoluteFill} onPress={handleClose} />
      </Animated.View>
      <Animated.View
        style={[
          { width: WINDOW.width, height: WINDOW.height, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', backgroundColor: '#ffffff' },
          sheetStyle,
        ]}
      >
        <ImageBackground
          source={BACKGROUND}
          resizeMode="cover"
          style={{ width: WINDOW.width, height: WINDOW.height, paddingTop: insets.top }}
        >
          <View className="flex-row justify-end px-4 pt-2">
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={handleClose} hitSlop={8}>
              <CloseIcon width={24} height={24} />
            </Pressable>
          </View>
          {/* On a short screen the banner gives up height first, so the view's buttons stay on screen. */}
          <ThemeBanner className="shrink overflow-hidden" />
          {view === 'wechat' ? (
            <WechatView
              consent={consent}
              onToggleConsent={() => setConsent((value) => !value)}
              onPhoneLogin={shouldPhoneLogin}
              onShowModal={showModal}
            />
          ) : view === 'phone' ? (
            <PhoneView
              phone={phone}
              requesting={requesting}
              keyboardHeight={keyboardHeight}
              onChangePhone={(text) => setPhone(formatPhoneNumber(text))}
              onGetOtp={() => void handleGetOTP()}
              onPasswordLogin={openPasswordLogin}
            />
          ) : (
            <OtpView
              inputRef={inputRef}
              code={code}
              boxes={boxes}
              busy={busy}
              verifying={verifying}
              focused={focused}
              cursor={cursor}
              caretOpacity={caret}
              countdown={countdown}
              canResend={canResend}
              keyboardHeight={keyboardHeight}
              onChangeCode={handleHiddenInputChange}
              onSelectionChange={handleSelectionChange}
              onFocus={handleFocus}
              onBlur={handleBlur}
              onBoxPress={() => handleBoxPress(code.length)}
              onResend={() => void handleResendOtp()}
              onVerify={() => void handleVerify()}
            />
          )}
        </ImageBackground>
      </Animated.View>
      <PrivacyAgreementDialog
        visible={dialogShown}
        onAgree={handlePrivacyAgree}
        onCancel={() => setDialogShown(false)}
        onTermPress={() => showModal('term')}
        onPrivacyPress={() => showModal('privacy')}
      />
      <TermsModal visible={termShown} onClose={() => setTermShown(false)} />
      <PrivacyModal visible={privacyShown} onClose={() => setPrivacyShown(false)} />
      <ErrorToast visible={toastShown} message={toastText} onHide={() => setToastShown(false)} />
    </Modal>
  );
}
