/** The feedback page's state: pictures uploaded as soon as they are picked, checks, send, one way back. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthContext } from '@/hooks/auth-provider';
import { feedbackService } from '@/lib/api/feedback';
import { mediaService } from '@/lib/api/media';
import { alert } from '@/lib/platform/alert';
import { pickFromLibrary } from '@/lib/platform/image-picker';

import {
  buildSubmission,
  checkFeedback,
  FEEDBACK_PICTURES_MAX,
  limitContent,
  type FeedbackPicture,
} from './feedback-rules';

/** How long the success alert waits before the page goes back by itself. */
export const FEEDBACK_BACK_DELAY_MS = 3000;

export function useFeedback(goBack: () => void) {
  const { user } = useAuthContext();
  const [pictures, setPictures] = useState<FeedbackPicture[]>([]);
  const [type, setType] = useState<string | null>(null);
  const [content, setContentState] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Refs guard against a second press landing before the state has redrawn.
  const busy = useRef({ sending: false, uploading: false });
  const back = useRef<{ done: boolean; timer: ReturnType<typeof setTimeout> | null }>({
    done: false,
    timer: null,
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const state = back.current;
    return () => {
      mounted.current = false;
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
    };
  }, []);

  /** Goes back once, whichever of "确定" and the timer comes first; never after the page has gone. */
  const goBackOnce = useCallback(() => {
    const state = back.current;
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    if (state.done || !mounted.current) return;
    state.done = true;
    goBack();
  }, [goBack]);

  const setContent = useCallback(
    (next: string) => setContentState((previous) => limitContent(previous, next)),
    [],
  );

  const pickImage = useCallback(async () => {
    if (busy.current.uploading || busy.current.sending) return;
    // Held from the picker's opening on, so a second press cannot open a second picker.
    busy.current.uploading = true;
    try {
      const chosen = await pickFromLibrary({ multiple: true, limit: FEEDBACK_PICTURES_MAX, quality: 1 });
      // The browser's chooser knows no limit: the page keeps the first three.
      const picked = chosen ? chosen.slice(0, FEEDBACK_PICTURES_MAX) : [];
      if (picked.length === 0) return;
      setUploading(true);
      setPictures(picked.map((picture) => ({ uri: picture.uri, fileName: picture.fileName })));
      const stored = await mediaService.uploadFiles(picked);
      setPictures(
        stored.map((asset) => ({ uri: asset.uri, fileName: asset.fileName, assetId: asset.assetId })),
      );
      if (stored.length > 0) alert('提示', '图片上传成功');
    } catch (error) {
      console.warn('选择图片失败:', error);
    } finally {
      busy.current.uploading = false;
      setUploading(false);
    }
  }, []);

  const handleSubmit = useCallback(async () => {
    if (busy.current.sending || busy.current.uploading) return;
    const draft = { type, content, contact };
    const problem = checkFeedback(draft);
    if (problem) {
      alert('提示', problem);
      return;
    }
    busy.current.sending = true;
    setSending(true);
    try {
      const body = buildSubmission({ ...draft, type: type! }, pictures, user?.id || undefined);
      const ok = await feedbackService.submitFeedback(body);
      if (!ok) {
        alert('失败', '提交失败，请稍后重试');
        return;
      }
      alert('成功', '反馈提交成功，感谢您的建议！', [{ text: '确定', onPress: goBackOnce }]);
      back.current.timer = setTimeout(goBackOnce, FEEDBACK_BACK_DELAY_MS);
    } finally {
      busy.current.sending = false;
      setSending(false);
    }
  }, [contact, content, goBackOnce, pictures, type, user]);

  return {
    pictures,
    type,
    setType,
    content,
    setContent,
    contact,
    setContact,
    sending,
    uploading,
    pickImage,
    handleSubmit,
  };
}
