/**
 * Main configuration: servers, endpoints, URLs and app settings. Constants only; nothing is read at run time.
 *
 * The production record is always the one in use. Its addresses are build-time settings
 * (EXPO_PUBLIC_*), so development, tests and the browser build can point the same record
 * at the local stand-in backend without a different code path.
 */

const env = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);
/**
 * Removes every trailing slash, so 'host//' becomes 'host' and joining '/api/units' gives one
 * slash between them. Slashes inside the address stay.
 */
const stripSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * These names are the keys of API_SERVERS: its Record type makes the compiler demand a server
 * entry for each name added here.
 */
export type Environment = 'development' | 'staging' | 'production';

export interface ApiServer {
  BASE_URL: string;
  SOCKET_URL: string;
  DESCRIPTION: string;
}

/**
 * Expo puts EXPO_PUBLIC_ values into the bundle only where the full process.env name is written
 * out, so a lookup by a computed name would not be filled in. env trims before stripSlash runs; a
 * space after the final slash would otherwise keep that slash from matching.
 */
export const OSS_ROOT = stripSlash(env(process.env.EXPO_PUBLIC_OSS_ROOT, 'https://cdn.tenvora.cn'));

const PRODUCTION_BASE_URL = stripSlash(env(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.tenvora.cn'));
const PRODUCTION_SOCKET_URL = stripSlash(env(process.env.EXPO_PUBLIC_SOCKET_URL, 'https://ws.tenvora.cn'));

export const API_SERVERS: Record<Environment, ApiServer> = {
  development: {
    BASE_URL: 'https://dev-api.tenvora.cn',
    SOCKET_URL: 'https://dev-ws.tenvora.cn',
    DESCRIPTION: '本地开发服务器',
  },
  staging: {
    BASE_URL: PRODUCTION_BASE_URL,
    SOCKET_URL: 'http://192.168.1.100:3031',
    DESCRIPTION: '测试服务器',
  },
  production: {
    BASE_URL: PRODUCTION_BASE_URL,
    SOCKET_URL: PRODUCTION_SOCKET_URL,
    DESCRIPTION: '生产服务器',
  },
};

/**
 * Takes no input and returns a fixed name; CURRENT_API_SERVER picks its record directly, so
 * changing this return value alone would not switch servers.
 */
export const getCurrentEnvironment = (): Environment => 'production';

export const CURRENT_API_SERVER: ApiServer = API_SERVERS.production;

/**
 * Paths are relative to BASE_URL and start with a slash. Those with ':id' or ':propertyId' are
 * templates that need the placeholder replaced before use. The literal types from 'as const' make
 * the paths read-only to the compiler.
 */
export const API_ENDPOINTS = {
  AI: {
    CHAT_ENHANCED: '/api/ai/chat/enhanced',
    CHAT_BASIC: '/api/chat',
    CHAT_AUDIO: '/api/ai/audio',
    AUDIO_STT: '/api/ai/stt',
    AUDIO_UPLOAD: '/api/media/audio',
    CHAT_SMART: '/api/ai/chat/smart',
    CHAT_NER: '/api/chat',
    TOOLS_EXECUTE: '/api/ai/tools',
    HEALTH: '/api/ai/health',
  },
  PROPERTY: {
    SEARCH: '/api/property/search',
    DETAILS: '/api/property/details',
    RECOMMENDATIONS: '/api/property/recommendations',
  },
  UNIT: {
    LIST: '/api/units',
    DETAILS: '/api/units/:id',
    MEDIA: '/api/units/:id/media',
    STATISTICS: '/api/units/statistics/overview',
  },
  USER: {
    PROFILE: '/api/user/profile',
    PREFERENCES: '/api/user/preferences',
  },
  AUTH: {
    SMS_SEND: '/api/auth/mobile/sms/send',
    PHONE_LOGIN: '/api/auth/mobile/phone/login',
    USERNAME_LOGIN: '/api/auth/login',
  },
  BOOKING: {
    CREATE: '/api/bookings',
    LIST: '/api/bookings',
    DETAIL: '/api/bookings/:id',
    UPDATE: '/api/bookings/:id',
    UPDATE_STATUS: '/api/bookings/:id/status',
    DELETE: '/api/bookings/:id',
    AVAILABILITY: '/api/bookings/availability/:propertyId',
    STATISTICS: '/api/bookings/statistics',
  },
  FEEDBACK: {
    SUBMIT: '/api/feedback',
    UPLOAD: '/api/media/upload/batch',
  },
  GTA: '/api/loki/f.png',
} as const;

/**
 * Plain concatenation: the path is neither checked nor has its placeholders filled, so a template
 * must be completed first, as UNIT_DETAILS does.
 */
export const getApiUrl = (endpoint: string): string => `${CURRENT_API_SERVER.BASE_URL}${endpoint}`;

// Built once at load: a later change of the server record would not reach these.
export const API_URLS = {
  AI_CHAT_ENHANCED: getApiUrl(API_ENDPOINTS.AI.CHAT_ENHANCED),
  AI_CHAT_BASIC: getApiUrl(API_ENDPOINTS.AI.CHAT_BASIC),
  AI_CHAT_SMART: getApiUrl(API_ENDPOINTS.AI.CHAT_SMART),
  AI_CHAT_NER: getApiUrl(API_ENDPOINTS.AI.CHAT_NER),
  AI_CHAT_AUDIO: getApiUrl(API_ENDPOINTS.AI.CHAT_AUDIO),
  AI_AUDIO_STT: getApiUrl(API_ENDPOINTS.AI.AUDIO_STT),
  AI_HEALTH: getApiUrl(API_ENDPOINTS.AI.HEALTH),
  AI_TOOLS: getApiUrl(API_ENDPOINTS.AI.TOOLS_EXECUTE),
  AUDIO_UPLOAD: getApiUrl(API_ENDPOINTS.AI.AUDIO_UPLOAD),
  PROPERTY_SEARCH: getApiUrl(API_ENDPOINTS.PROPERTY.SEARCH),
  PROPERTY_DETAILS: getApiUrl(API_ENDPOINTS.PROPERTY.DETAILS),
  PROPERTY_RECOMMENDATIONS: getApiUrl(API_ENDPOINTS.PROPERTY.RECOMMENDATIONS),
  UNIT_LIST: getApiUrl(API_ENDPOINTS.UNIT.LIST),
  // The callback makes replace insert the id literally. With a plain string, '$&' would stand for
  // the matched text, turning the id 'a$&b' into 'a:idb'.
  UNIT_DETAILS: (id: string) => getApiUrl(API_ENDPOINTS.UNIT.DETAILS.replace(':id', () => id)),
  UNIT_MEDIA: (id: string) => getApiUrl(API_ENDPOINTS.UNIT.MEDIA.replace(':id', () => id)),
  UNIT_STATISTICS: getApiUrl(API_ENDPOINTS.UNIT.STATISTICS),
  FEEDBACK_SUBMIT: getApiUrl(API_ENDPOINTS.FEEDBACK.SUBMIT),
  GTA: getApiUrl(API_ENDPOINTS.GTA),
} as const;

export const APP_CONFIG = {
  APP_NAME: 'Tenvora - 智能租房助手',
  APP_VERSION: '1.0.0',
  FEATURES: {
    ENABLE_AI_CHAT: true,
    ENABLE_PROPERTY_SEARCH: true,
    ENABLE_PUSH_NOTIFICATIONS: true,
    ENABLE_ANALYTICS: false,
  },
  CHAT: {
    MAX_MESSAGES: 100,
    ENABLE_TOOLS: true,
    MAX_TOOL_STEPS: 3,
    STREAM_ENABLED: true,
  },
  PROPERTY: {
    MAX_RECOMMENDATIONS: 10,
    DEFAULT_RADIUS: 5,
    CACHE_DURATION: 300000,
  },
} as const;

export const ENV_CONFIG = {
  OPENROUTER_API_KEY: '',
  SITE_URL: 'https://example.invalid',
  ANALYTICS_ENABLED: false,
} as const;

/**
 * Values only: no timer or retry starts here. STREAM differs from DEFAULT in accepting
 * text/event-stream, the type of server-sent events, and in asking for no cached answer.
 */
export const NETWORK_CONFIG = {
  TIMEOUT: {
    DEFAULT: 10000,
    CHAT_STREAM: 300000,
    FILE_UPLOAD: 60000,
  },
  RETRY: {
    MAX_ATTEMPTS: 3,
    DELAY: 1000,
    EXPONENTIAL_BACKOFF: true,
  },
  HEADERS: {
    DEFAULT: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    STREAM: {
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    },
  },
} as const;

/** The 300 by 200 picture that a favourite card shows when its unit has none. */
export const FAVORITE_PLACEHOLDER_IMAGE_URL = env(
  process.env.EXPO_PUBLIC_FAVORITE_PLACEHOLDER_IMAGE_URL,
  'https://placehold.co/300x200.png',
);

/** The 300 by 200 picture that a booking card (bookings tab, booking history) shows when its unit has none. */
export const BOOKING_PLACEHOLDER_IMAGE_URL = env(
  process.env.EXPO_PUBLIC_BOOKING_PLACEHOLDER_IMAGE_URL,
  'https://placehold.co/300x200.png',
);

/** Public pages that the network probe fetches: plain HTTP on the phone, an echo service on the web. */
export const PROBE_URLS = {
  NATIVE: env(process.env.EXPO_PUBLIC_PROBE_URL_NATIVE, 'http://www.baidu.com'),
  WEB: env(process.env.EXPO_PUBLIC_PROBE_URL_WEB, 'https://httpbin.org/get'),
} as const;

/**
 * Worked out once at load. The typeof tests matter because reading an undeclared global throws a
 * ReferenceError. IS_WEB also asks for window.location, since React Native defines window without
 * it.
 */
export const PLATFORM_CONFIG = {
  IS_WEB: typeof window !== 'undefined' && typeof window.location !== 'undefined',
  IS_REACT_NATIVE: typeof navigator !== 'undefined' && navigator.product === 'ReactNative',
  IS_EXPO: typeof (globalThis as { expo?: unknown }).expo !== 'undefined',
} as const;

export const CONFIG = {
  ENV: 'production' as const,
  API_SERVER: CURRENT_API_SERVER,
  API_ENDPOINTS,
  API_URLS,
  APP: APP_CONFIG,
  ENV_VARS: ENV_CONFIG,
  NETWORK: NETWORK_CONFIG,
  PLATFORM: PLATFORM_CONFIG,
};

export const DB_CACHE_NAME = 'ovelo.db';
/**
 * A stored cache with another version is emptied at initialisation and then filled again, as the
 * reference cache tests show, so changing this text makes installed apps fetch the data anew.
 */
export const DB_CACHE_VERSION = 'v0.0.4';

/**
 * Gathers the problems first so that one error lists them together, one per line. There is no
 * false result: the call returns true or throws.
 */
export function validateConfig(): true {
  const problems: string[] = [];
  // A setting of '/' gets here: env keeps it as non-blank, stripSlash reduces it to an empty
  // string, and this check reports it.
  if (!CURRENT_API_SERVER.BASE_URL) problems.push('API 服务器地址未配置');
  if (!API_URLS.AI_HEALTH) problems.push('AI 健康检查接口未配置');
  if (problems.length > 0) {
    throw new Error(`配置验证失败:\n${problems.join('\n')}`);
  }
  return true;
}

export default CONFIG;
