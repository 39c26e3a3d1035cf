/**
 * Picture uploads: the avatar (one file, with the token) and the feedback pictures (one batch).
 * Neither ever rejects; callers learn of a failure from the result.
 */
import { z } from 'zod/mini';

import { CONFIG } from '@/lib/config';
import { getNetworkErrorMessage } from '@/lib/network-utils';
import { appendFilePart } from '@/lib/platform/multipart-file';

import { readStoredToken } from './stored-token';

export interface AvatarUploadResult {
  success: boolean;
  /** On success: the reply's `data`; `url` is the stored picture's public address. */
  data?: { url?: string; [key: string]: unknown };
  message: string;
  /** On failure only. */
  error?: string;
}

/** One stored feedback picture. */
export interface UploadedAsset {
  assetId: string;
  fileName: string;
  uri: string;
}

/** A picture as the image picker reports it. */
export interface PickedPicture {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

const textOf = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/**
 * "image/" and the name's extension as it stands ("photo.PNG" → "image/PNG"); a name ending
 * in "." gives "image/jpg", a name without "." gives "image/" and the whole name.
 */
export function avatarContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return `image/${fileName}`;
  return `image/${fileName.slice(dot + 1) || 'jpg'}`;
}

const avatarReplySchema = z.looseObject({
  data: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
});

class UploadFailure extends Error {}

export async function uploadAvatar(uri: string, fileName: string): Promise<AvatarUploadResult> {
  try {
    const token = await readStoredToken();
    if (!token) throw new UploadFailure('未登录');
    const name = fileName || `avatar_${Date.now()}.jpg`;

    const form = new FormData();
    await appendFilePart(form, 'file', { uri, name, type: avatarContentType(name) });
    form.append('relationType', 'user');
    form.append('relationId', 'avatar');
    form.append('category', 'other');
    form.append('customPath', 'media/avatar');

    // No Content-Type of our own: the HTTP client writes the multipart boundary.
    const response = await fetch(`${CONFIG.API_SERVER.BASE_URL}/api/media/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const body: unknown = await response.json().catch(() => null);
    const parsed = avatarReplySchema.safeParse(body);
    if (!parsed.success) throw new UploadFailure('上传失败');
    const reply = parsed.data;
    if (response.status < 200 || response.status >= 300) {
      throw new UploadFailure(textOf(reply.message) ?? '上传失败');
    }
    const data =
      reply.data && typeof reply.data === 'object' ? (reply.data as AvatarUploadResult['data']) : undefined;
    return { success: true, data, message: textOf(reply.message) ?? '上传成功' };
  } catch (error) {
    console.warn('上传头像失败:', error);
    // Our own texts as they are; anything the platform raised becomes the user's network text.
    const raw = error instanceof Error && error.message ? error.message : undefined;
    const text = error instanceof UploadFailure || !raw ? raw : getNetworkErrorMessage(error);
    return { success: false, message: text ?? '上传失败', error: text ?? '未知错误' };
  }
}

const batchReplySchema = z.object({
  data: z.looseObject({
    successFiles: z.array(
      z.looseObject({
        id: z.union([z.string(), z.number()]),
        originalName: z.optional(z.unknown()),
        url: z.string(),
      }),
    ),
  }),
});

export class MediaService {
  private static instance: MediaService | undefined;
  readonly baseUrl: string;

  private constructor() {
    this.baseUrl = CONFIG.API_SERVER.BASE_URL;
  }

  static getInstance(): MediaService {
    if (!MediaService.instance) MediaService.instance = new MediaService();
    return MediaService.instance;
  }

  /** Uploads the pictures as one batch; resolves those the server stored, in its order. */
  async uploadFiles(pictures: PickedPicture[]): Promise<UploadedAsset[]> {
    try {
      const form = new FormData();
      for (const [index, picture] of pictures.entries()) {
        await appendFilePart(form, 'files', {
          uri: picture.uri,
          name: picture.fileName || `image_${index + 1}.jpg`,
          type: picture.mimeType || 'image/jpeg',
        });
      }
      form.append('relationType', 'system');
      form.append('relationId', 'feedback');
      form.append('category', 'other');

      // The sender's token, when there is one, lets the server tie the pictures to the account.
      const token = await readStoredToken();
      const response = await fetch(`${this.baseUrl}${CONFIG.API_ENDPOINTS.FEEDBACK.UPLOAD}`, {
        method: 'POST',
        ...(token ? { headers: { Authorization: `Bearer ${token}` } } : {}),
        body: form,
      });
      if (response.status < 200 || response.status >= 300) return [];
      const reply = batchReplySchema.parse(await response.json());
      return reply.data.successFiles.map((file) => ({
        assetId: String(file.id),
        fileName: typeof file.originalName === 'string' ? file.originalName : '',
        uri: file.url,
      }));
    } catch (error) {
      console.warn('上传文件失败', error);
      return [];
    }
  }
}

export const mediaService = MediaService.getInstance();
