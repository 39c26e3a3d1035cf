/** Deleting the account: one request at a time, then sign-out and the login sheet again. */
import { useCallback, useRef, useState } from 'react';

import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { deleteCurrentAccount } from '@/lib/api/user';
import { HttpStatusError } from '@/lib/errors';
import { getNetworkErrorMessage } from '@/lib/network-utils';
import { alert } from '@/lib/platform/alert';

export const DELETE_TOAST_MS = 1200;
/** The pause between the finished logout and the login sheet. */
export const SHOW_LOGIN_DELAY_MS = 50;

/**
 * The alert's text: the server's or the request's own text of a refusal; a failure of the HTTP
 * client itself ("Failed to fetch") in the user's words; our own text when there is none.
 */
export function deletionFailureText(error: unknown): string {
  if (error instanceof HttpStatusError && error.message) return error.message;
  if (error instanceof Error && error.message) return getNetworkErrorMessage(error);
  return '注销失败，请稍后重试';
}

export function useDeleteAccount() {
  const { logout, showLogin } = useAuthContext();
  const { show } = useToast();
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);

  const handleConfirmDelete = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      try {
        await deleteCurrentAccount();
      } catch (error) {
        alert('注销失败', deletionFailureText(error));
        return;
      }
      show('注销成功', DELETE_TOAST_MS);
      await logout();
      setTimeout(() => showLogin(null, 'wechat'), SHOW_LOGIN_DELAY_MS);
    } finally {
      running.current = false;
      setDeleting(false);
    }
  }, [logout, show, showLogin]);

  return { deleting, handleConfirmDelete };
}
