/** The voice endpoints, the stop request and the survey-based first answer. */
import { authHeaderFor } from '@/lib/api/request';

import { AI_CHAT_CONFIG } from './config';
import { parsePlainReply } from './schemas';
import { readableServerText } from './server-text';
import type { AudioFrame, AudioUploadResult, SttRequest, SurveyRecommendationReply } from './types';

const JSON_HEADER = { 'Content-Type': 'application/json' };

// Signed in, these calls carry the session's token (to our API server only).
const post = async (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { ...JSON_HEADER, ...(await authHeaderFor(url)) }, body: JSON.stringify(body) });

/**
 * Unlike the other voice calls it throws on a refused request, and a lost network rejects as well,
 * so the caller has to handle a failed frame.
 */
export async function sendAudioFrame(frame: AudioFrame): Promise<void> {
  const response = await post(AI_CHAT_CONFIG.AUDIO_URL, frame);
  if (!response.ok) {
    // An unreadable body, or one without presentable text, becomes an empty string; the status is
    // reported either way, as in "500 Internal Server Error - boom".
    const text = readableServerText(await response.text().catch(() => '')) ?? '';
    throw new Error(`服务端返回错误: ${response.status} ${response.statusText} - ${text}`);
  }
}

/** The finished recording as a multipart form; the client sets the multipart header itself. */
export async function uploadAudioToOSS(form: FormData): Promise<AudioUploadResult | undefined | null> {
  try {
    const url = AI_CHAT_CONFIG.AUDIO_UPLOAD_URL;
    const auth = await authHeaderFor(url);
    // The `headers` key is added only when there is a token. No JSON content type may be set here,
    // since it would replace the multipart one and its boundary.
    const response = await fetch(url, { method: 'POST', body: form, ...(auth.Authorization ? { headers: auth } : {}) });
    if (!response.ok) {
      console.error('❌ 录音上传失败:', response.status);
      return null;
    }
    const json = await response.json();
    // Three results are possible: the upload data, undefined when the reply has none, and null
    // after a refused or failed upload.
    return json?.data;
  } catch (error) {
    console.error('❌ 录音上传失败:', error);
    return null;
  }
}

/** The corrected transcript arrives later on the socket. */
export async function submitAsrSTT(request: SttRequest): Promise<void> {
  // A refusal is only logged, so returning does not mean the job was accepted. There is no try
  // block: a network failure still rejects.
  const response = await post(AI_CHAT_CONFIG.ASR_STT_URL, request);
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    console.error('❌ 提交录音文件识别任务失败:', text);
  }
}

/**
 * Never rejects: a refused request, an unreadable reply and a lost network all give false.
 */
export async function stopChatRequest(requestId: string): Promise<boolean> {
  try {
    const response = await post(AI_CHAT_CONFIG.STOP_URL, { requestId });
    if (!response.ok) return false;
    const json = await response.json();
    // A missing or null `success` becomes false, so the caller does not get undefined.
    return json?.success || false;
  } catch (error) {
    console.warn('⚠️ 停止请求失败:', error);
    return false;
  }
}

export async function handleSurveyRecommendations(
  deviceId: string,
): Promise<SurveyRecommendationReply | null> {
  try {
    // Goes out through `post`, so a signed-in user's token travels along with the device id.
    const response = await post(AI_CHAT_CONFIG.SURVEY_RECOMMENDATIONS_URL, { deviceId });
    if (!response.ok) {
      console.warn('⚠️ 问卷推荐失败:', response.status);
      return null;
    }
    const reply = parsePlainReply(await response.json());
    // A body the schema does not accept counts as no answer, the same null as a refusal. An
    // accepted one gets defaults below, so both fields are present for the caller.
    if (!reply) return null;
    return { content: reply.content ?? '', toolResults: reply.toolResults ?? [] };
  } catch (error) {
    console.warn('⚠️ 问卷推荐失败:', error);
    return null;
  }
}

/**
 * Uses fetch directly, without the session header that `post` adds. Null stands for any failure.
 */
export async function getRequestStats(): Promise<unknown> {
  try {
    const response = await fetch(AI_CHAT_CONFIG.STATS_URL, { headers: JSON_HEADER });
    if (!response.ok) return null;
    return await response.json();
  } catch (error) {
    console.warn('⚠️ 获取请求统计失败:', error);
    return null;
  }
}

/**
 * Follows the rules of `stopChatRequest`: true requires both a good status and a truthy `success`,
 * and errors are logged, not thrown.
 */
export async function clearAllRequests(): Promise<boolean> {
  try {
    const response = await fetch(AI_CHAT_CONFIG.CLEAR_URL, { method: 'DELETE', headers: JSON_HEADER });
    if (!response.ok) return false;
    const json = await response.json();
    return json?.success || false;
  } catch (error) {
    console.warn('⚠️ 清除请求失败:', error);
    return false;
  }
}
