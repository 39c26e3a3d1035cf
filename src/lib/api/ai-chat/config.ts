/** Endpoint table of the chat service and its request ids. */
import { API_ENDPOINTS, API_URLS, CONFIG } from '@/lib/config';
import { secureRandomBase36 } from '@/lib/utils/ids';

const base = () => CONFIG.API_SERVER.BASE_URL;

/** Addresses are read from the configuration at each use. */
export const AI_CHAT_CONFIG = {
  get BASE_URL() {
    return base();
  },
  ENDPOINTS: API_ENDPOINTS.AI,
  get CHAT_URL() {
    return API_URLS.AI_CHAT_ENHANCED;
  },
  get AUDIO_URL() {
    return API_URLS.AI_CHAT_AUDIO;
  },
  get AUDIO_UPLOAD_URL() {
    return API_URLS.AUDIO_UPLOAD;
  },
  get ASR_STT_URL() {
    return API_URLS.AI_AUDIO_STT;
  },
  get HEALTH_URL() {
    return API_URLS.AI_HEALTH;
  },
  get STOP_URL() {
    return `${base()}/api/ai/chat/stop`;
  },
  get STATS_URL() {
    return `${base()}/api/ai/requests/stats`;
  },
  get CLEAR_URL() {
    return `${base()}/api/ai/requests/clear`;
  },
  get CHAT_HISTORY_URL() {
    return `${base()}/api/ai/chat/history`;
  },
  get SURVEY_RECOMMENDATIONS_URL() {
    return `${base()}/api/ai/chat/survey`;
  },
};

/** "chat-" + epoch ms + "-" + up to nine base-36 characters of a secure random fraction. */
export function generateRequestId(): string {
  return `chat-${Date.now()}-${secureRandomBase36()}`;
}
