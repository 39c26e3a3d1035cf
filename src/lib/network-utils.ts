import { PROBE_URLS } from '@/lib/config';
import { isBusyServerError } from '@/lib/errors';
import { isNativePlatform } from '@/lib/platform/device-facts';

export interface NetworkStatus {
  isConnected: boolean;
  canReachServer: boolean;
  platform: 'native' | 'web';
  error?: string;
}

const USER_AGENT = 'Tenvora-Android/1.0.0';
const PUBLIC_TIMEOUT_MS = 5000;
const SERVER_TIMEOUT_MS = 10000;

/** A GET that a timer aborts; the timer is cleared as soon as a reply or a failure comes. */
async function timedGet(url: string, headers: Record<string, string>, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { method: 'GET', headers, cache: 'no-store', signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

const isOk = (response: Response) => response.status >= 200 && response.status < 300;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));
const isAbort = (error: unknown) =>
  !!error && typeof error === 'object' && (error as Error).name === 'AbortError';
// The HTTP client's own failure to connect or transfer; an abort by our timer is not one.
const isTransportFailure = (error: unknown) => error instanceof TypeError && !isAbort(error);

function serverFailureText(error: unknown): string {
  if (!isTransportFailure(error)) return '无法连接到应用服务器';
  const message = messageOf(error);
  if (message.includes('Network request failed')) return 'Android 网络请求失败 - 可能是 HTTP 明文流量被阻止';
  if (message.includes('fetch')) return 'Fetch API 错误 - 检查网络配置';
  return `网络错误: ${message}`;
}

/** Probes the internet and, given a base URL, the API server. Never fails. */
export async function checkNetworkStatus(baseUrl?: string): Promise<NetworkStatus> {
  const status: NetworkStatus = {
    isConnected: false,
    canReachServer: false,
    platform: isNativePlatform() ? 'native' : 'web',
  };
  try {
    const probeUrl = status.platform === 'native' ? PROBE_URLS.NATIVE : PROBE_URLS.WEB;
    try {
      const response = await timedGet(
        probeUrl,
        { 'User-Agent': USER_AGENT, Accept: '*/*' },
        PUBLIC_TIMEOUT_MS,
      );
      if (isOk(response)) status.isConnected = true;
      else status.error = `网络响应异常: ${response.status}`;
    } catch {
      status.error = '无法连接到互联网';
    }

    if (baseUrl && status.isConnected) {
      try {
        const response = await timedGet(
          `${baseUrl}/api/ai/health`,
          {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'User-Agent': USER_AGENT,
            'Cache-Control': 'no-cache',
          },
          SERVER_TIMEOUT_MS,
        );
        if (isOk(response)) {
          status.canReachServer = true;
          try {
            console.log('🩺 服务器健康检查', await response.json());
          } catch {
            // The body is for the console only.
          }
        } else {
          status.error = `服务器响应异常: ${response.status}`;
        }
      } catch (error) {
        status.error = serverFailureText(error);
      }
    }
  } catch {
    status.error = '网络状态检查失败';
  }
  return status;
}

/** Probes and writes what it finds to the developer console only. Never fails. */
export async function androidNetworkDiagnostic(url: string): Promise<void> {
  try {
    console.log('🔍 网络诊断', await checkNetworkStatus());
    try {
      const response = await timedGet(url, { 'User-Agent': USER_AGENT }, SERVER_TIMEOUT_MS);
      console.log('🔍 诊断请求状态', url, response.status);
    } catch (error) {
      console.log('🔍 诊断请求失败', url, messageOf(error));
    }
  } catch {
    // Diagnostics never change the caller's course.
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tries the operation up to `attempts` times, waiting base · 2^k ms after failure k.
 * A 409 (the server is already working on this request) fails at once.
 */
export async function retryNetworkRequest<T>(
  operation: () => Promise<T>,
  attempts = 3,
  baseDelayMs = 1000,
): Promise<T> {
  let lastError: unknown = new Error('网络请求未执行');
  for (let k = 0; k < attempts; k++) {
    console.log('🔄 网络请求尝试 ', k + 1, attempts);
    try {
      return await operation();
    } catch (error) {
      lastError = error;
      if (isBusyServerError(error)) throw error;
      if (k < attempts - 1) await wait(baseDelayMs * 2 ** k);
    }
  }
  throw lastError;
}

/** The user's text for a failed request. */
export function getNetworkErrorMessage(error: unknown): string {
  const message = messageOf(error);
  const lower = message.toLowerCase();
  if (lower.includes('network request failed')) return '网络连接失败，请检查网络设置';
  if (lower.includes('timeout')) return '连接超时，请检查网络状况';
  if (lower.includes('abort')) return '请求被取消';
  if (lower.includes('fetch')) return '网络请求失败，请稍后重试';
  return message || '未知网络错误';
}
