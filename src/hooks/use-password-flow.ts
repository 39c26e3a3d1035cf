import { useCallback, useEffect, useRef, useState } from 'react';

import { authApi, type SetPasswordRequest } from '@/lib/api/auth';
import { PHONE_REG } from '@/lib/constants';
import { alert } from '@/lib/platform/alert';

export const CODE_COUNTDOWN_SECONDS = 60;

/** The stored number without a leading "+86"; empty when there is none. */
export function stripCountryCode(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  return phone.startsWith('+86') ? phone.slice(3) : phone;
}

/** "13812345678" -> "138****5678"; a number of any other length is shown as it is. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * What is wrong with the number, in the order the user is told; null when it will do. The
 * pattern sees the number as typed, so "+86" or blanks fail it. `accountPhone` (set page
 * only) is the number the account holds, without "+86".
 */
export function phoneProblem(phone: string, accountPhone: string | null = null): string | null {
  if (!phone.trim()) return '请输入手机号';
  if (!PHONE_REG.test(phone)) return '请输入正确的手机号';
  if (accountPhone !== null && phone !== accountPhone) return '手机号与当前账号不匹配';
  return null;
}

/** The password sign-in's checks; the password is never trimmed. */
export function passwordLoginProblem(phone: string, password: string): string | null {
  return phoneProblem(phone) ?? (password ? null : '请输入密码');
}

/** The reset and set checks, in order. A code is any 6 characters that are not all blank. */
export function submitProblem(form: SetPasswordRequest, accountPhone: string | null = null): string | null {
  const { phone, code, password } = form;
  const problem = phoneProblem(phone, accountPhone);
  if (problem) return problem;
  if (!code.trim() || code.length !== 6) return '请输入6位验证码';
  if (!password) return '请输入新密码';
  if (password.length < 8) return '密码至少8位';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '密码必须包含数字和字母';
  return null;
}

/** The failure's own text, else the page's fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export interface PasswordFlowOptions {
  /** A number the user cannot edit (the set page's account number); the field is typed otherwise. */
  fixedPhone?: string;
  /** The set page's account number (without "+86"); null on the forgot-password page. */
  accountPhone?: string | null;
  /** The reset or the set request. */
  request: (body: SetPasswordRequest) => Promise<unknown>;
  failureTitle: string;
  failureFallback: string;
  /** Runs after the request resolved. */
  onSuccess: () => void | Promise<void>;
}

/**
 * The shared flow of the forgot-password and set-password pages: the fields, the code
 * request with its 60-second countdown, and the submit with its checks.
 */
export function usePasswordFlow({
  fixedPhone,
  accountPhone = null,
  request,
  failureTitle,
  failureFallback,
  onSuccess,
}: PasswordFlowOptions) {
  const [typedPhone, setPhone] = useState('');
  const phone = fixedPhone ?? typedPhone;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Seen at once by a second press, before the disabled state is drawn.
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);

  // One timer per second; leaving the page cancels the pending one.
  useEffect(() => {
    if (countdown <= 0) return;
    const tick = setTimeout(() => setCountdown((value) => value - 1), 1000);
    return () => clearTimeout(tick);
  }, [countdown]);

  const handleSendCode = useCallback(async () => {
    if (sendingRef.current) return;
    const problem = phoneProblem(phone, accountPhone);
    if (problem) {
      alert('提示', problem);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await authApi.sendSmsCode({ phone, type: 'resetPassword' });
      alert('成功', '验证码已发送');
      setCountdown(CODE_COUNTDOWN_SECONDS);
    } catch (error) {
      alert('发送失败', failureText(error, '验证码发送失败'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [phone, accountPhone]);

  const handleSubmit = useCallback(async () => {
    if (submittingRef.current) return;
    const problem = submitProblem({ phone, code, password }, accountPhone);
    if (problem) {
      alert('提示', problem);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      let done = false;
      try {
        await request({ phone, code, password });
        done = true;
      } catch (error) {
        alert(failureTitle, failureText(error, failureFallback));
      }
      if (done) await onSuccess();
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [phone, code, password, accountPhone, request, failureTitle, failureFallback, onSuccess]);

  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    showPassword,
    toggleShowPassword: () => setShowPassword((value) => !value),
    sending,
    submitting,
    countdown,
    canSendCode: !sending && countdown <= 0,
    canSubmit: !submitting && phone !== '' && code !== '' && password !== '',
    handleSendCode,
    handleSubmit,
  };
}

export type PasswordFlow = ReturnType<typeof usePasswordFlow>;
