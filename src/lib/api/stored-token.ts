import { secureStore } from '@/lib/platform/secure-store';
import { TOKEN_KEY } from '@/lib/session-storage';

/** The stored session token: null when signed out, or when the store cannot be read. Never rejects. */
export async function readStoredToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(TOKEN_KEY);
  } catch (error) {
    console.warn('获取token失败:', error);
    return null;
  }
}
