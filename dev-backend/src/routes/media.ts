/*
 * Takes picture uploads as multipart forms, holds them in memory per backend context and serves
 * them back by their generated names. Both upload routes first read the whole form into an ordered
 * list of parts, then check the order and names of those parts before anything is stored. The
 * avatar upload takes one picture and refuses the request if it fails a check, while the batch
 * sorts its files into a success list and a failure list. Uploads, the download route and the
 * context's reset all work on the same map.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { fail, requestUserId, type BackendContext, type RouteModule } from '../context';

/**
 * Entries are lower case because the download route lower-cases the stored type before the lookup.
 */
const RASTER_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']);

/** Pictures larger than this are left out of a batch (and refused as an avatar). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const STORAGE_DOWN_MESSAGE = '存储服务不可用';

/** The form fields each upload expects after its file parts, in this order. */
const AVATAR_FIELDS: [string, string][] = [
  ['relationType', 'user'],
  ['relationId', 'avatar'],
  ['category', 'other'],
  ['customPath', 'media/avatar'],
];
/**
 * Only names and order are fixed for a batch; the values are the client's and are stored as sent.
 */
const BATCH_FIELDS = ['relationType', 'relationId', 'category'];

export interface StoredPicture {
  id: string;
  name: string;
  originalName: string;
  mimetype: string;
  size: number;
  buffer: Buffer;
  relationType?: string;
  relationId?: string;
  category?: string;
  /**
   * The batch route does not require a signed-in user, so pictures stored there can lack one.
   */
  userId?: string | null;
}

/**
 * Files and fields share one list because the upload checks depend on the order in which they
 * arrived.
 */
type Part =
  | { kind: 'file'; field: string; filename: string; mimetype: string; buffer: Buffer }
  | { kind: 'field'; field: string; value: string };

async function readParts(req: FastifyRequest): Promise<Part[]> {
  const parts: Part[] = [];
  // Each file is read into a buffer before the loop moves on, since the multipart stream cannot
  // advance past a file that has not been consumed.
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      parts.push({
        kind: 'file',
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        buffer: await part.toBuffer(),
      });
    } else {
      parts.push({ kind: 'field', field: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}

/**
 * Keyed weakly by context, so instances do not share pictures and a map can be collected together
 * with its context.
 */
const PICTURES = new WeakMap<BackendContext, Map<string, StoredPicture>>();

/** The pictures one stand-in instance holds, by id (tests read them). */
export function storedPictures(ctx: BackendContext): Map<string, StoredPicture> {
  let pictures = PICTURES.get(ctx);
  if (!pictures) {
    pictures = new Map();
    PICTURES.set(ctx, pictures);
  }
  return pictures;
}

/** Avatar and feedback picture uploads, kept in memory and served back at their URLs. */
export const mediaRoutes: RouteModule = async (app, ctx) => {
  const pictures = storedPictures(ctx);
  let counter = 0;
  // The map is cleared in place because the routes and callers of storedPictures hold this same
  // object. Ids then start again at media-0001.
  ctx.resetters.push(() => {
    pictures.clear();
    counter = 0;
  });

  const store = (file: Extract<Part, { kind: 'file' }>, extra: Partial<StoredPicture>): StoredPicture => {
    counter += 1;
    const id = `media-${String(counter).padStart(4, '0')}`;
    // Keeps the last 60 characters so the extension survives. "我的 a.png" becomes "___a.png", which
    // needs no escaping in a URL; an empty name becomes "picture".
    const safe = file.filename.replace(/[^\w.-]/g, '_').slice(-60) || 'picture';
    const picture: StoredPicture = {
      id,
      name: `${id}-${safe}`,
      originalName: file.filename,
      mimetype: file.mimetype,
      size: file.buffer.length,
      buffer: file.buffer,
      ...extra,
    };
    pictures.set(id, picture);
    return picture;
  };
  const urlOf = (picture: StoredPicture) => `${ctx.origin}/media/images/${picture.name}`;

  // Multipart in its own context, so another area's multipart setup cannot clash.
  await app.register(async (scope) => {
    // Registering the plugin where its request decorators already exist would throw, so an
    // inherited setup is reused.
    if (!scope.hasRequestDecorator('isMultipart')) {
      // This ceiling is above MAX_PICTURE_BYTES on purpose: a 6 MB file is still read in full and
      // gets the route's own size message, while one over 20 MB makes toBuffer throw first.
      await scope.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 10 } });
    }

    scope.post('/api/media/upload', async (req, reply) => {
      const userId = requestUserId(ctx, req);
      if (!userId) return fail(reply, 401, '登录已过期，请重新登录');
      if (!req.isMultipart()) return fail(reply, 400, '请使用表单上传');
      const parts = await readParts(req);
      // Looked at only after the form has been read, so the simulated failure comes once the
      // upload has been received.
      if (ctx.switches.mediaUploadFails) return fail(reply, 500, STORAGE_DOWN_MESSAGE);
      // The picture must be the very first part; a field sent ahead of it is answered as a missing
      // file.
      const [file, ...fields] = parts;
      if (!file || file.kind !== 'file' || file.field !== 'file') return fail(reply, 400, '缺少图片文件');
      if (!/^image\//i.test(file.mimetype)) return fail(reply, 400, '只能上传图片');
      const got = fields.map((part) =>
        part.kind === 'field' ? [part.field, part.value] : [part.field, '<file>'],
      );
      if (JSON.stringify(got) !== JSON.stringify(AVATAR_FIELDS)) return fail(reply, 400, '表单字段不正确');
      if (file.buffer.length > MAX_PICTURE_BYTES) return fail(reply, 400, '图片不能超过5MB');
      const picture = store(file, { relationType: 'user', relationId: 'avatar', category: 'other', userId });
      return reply.code(201).send({
        data: { id: picture.id, url: urlOf(picture), originalName: picture.originalName, size: picture.size },
        message: '上传成功',
      });
    });

    scope.post('/api/media/upload/batch', async (req, reply) => {
      if (!req.isMultipart()) return fail(reply, 400, '请使用表单上传');
      const parts = await readParts(req);
      if (ctx.switches.mediaUploadFails) return fail(reply, 500, STORAGE_DOWN_MESSAGE);
      const files = parts.filter((part): part is Extract<Part, { kind: 'file' }> => part.kind === 'file');
      const firstField = parts.findIndex((part) => part.kind === 'field');
      // From the first field on, only fields may follow: file, field, file fails. With no fields
      // at all the order passes, and the name comparison below refuses the form instead.
      const filesFirst = firstField < 0 || parts.slice(firstField).every((part) => part.kind === 'field');
      const fields = parts.filter((part): part is Extract<Part, { kind: 'field' }> => part.kind === 'field');
      if (files.length === 0 || files.some((file) => file.field !== 'files'))
        return fail(reply, 400, '缺少图片文件');
      if (!filesFirst || JSON.stringify(fields.map((f) => f.field)) !== JSON.stringify(BATCH_FIELDS)) {
        return fail(reply, 400, '表单字段不正确');
      }
      // The names were checked above, so this holds exactly the three BATCH_FIELDS keys and cannot
      // overwrite the id, name or buffer in store.
      const meta = Object.fromEntries(fields.map((f) => [f.field, f.value]));
      const userId = requestUserId(ctx, req);
      const successFiles = [];
      const failedFiles = [];
      for (const file of files) {
        // Size decides the reason first: a large file of the wrong type is reported as too large.
        const tooLarge = file.buffer.length > MAX_PICTURE_BYTES;
        if (tooLarge || !/^image\//i.test(file.mimetype)) {
          failedFiles.push({
            originalName: file.filename,
            reason: tooLarge ? '图片不能超过5MB' : '只能上传图片',
          });
          continue;
        }
        const picture = store(file, { ...meta, userId });
        successFiles.push({
          id: picture.id,
          originalName: picture.originalName,
          url: urlOf(picture),
          size: picture.size,
        });
      }
      // The status is 201 even if every file failed, so a client has to read failedFiles.
      return reply.code(201).send({ success: true, data: { successFiles, failedFiles } });
    });
  });

  app.get<{ Params: { name: string } }>('/media/images/:name', async (req, reply) => {
    const picture = [...pictures.values()].find((p) => p.name === req.params.name);
    if (!picture) return fail(reply, 404, '图片不存在');
    // Uploads keep the type the client named ("image/PNG", "image/noext" ...). Only plain raster types are
    // served as such; anything else (an SVG with a script in it, say) goes out as bytes the browser won't run.
    const type = picture.mimetype.toLowerCase();
    return reply
      .type(RASTER_TYPES.has(type) ? type : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(picture.buffer);
  });
};
