/*
 * Answers the image library's JSON calls for a signed-in user and sends its pictures through a
 * separate media handler. Each JSON route runs inside one wrapper that checks the user, logs the
 * request, reads an upload's body and lets a configured fault step in before the route's own work.
 * Routes and media handler share the state kept under ctx.state, so an upload stored by one
 * request is what later lists, counts and picture requests find. A fault may also ask for a wrong
 * type, which a route applies to a value in its reply and not to the stored record. Deleting an
 * image only stamps a time on it, while a folder is removed after its images are moved to the
 * root.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, fail, ok, requireUser, type DevContext } from './context.ts';
import { meetFault, type FaultConfig } from '../state/faults.ts';
import { imageDimensions, imageTypeOf, sampleGif } from '../records/media/gif.ts';
import { imageSize, samplePng } from '../records/media/png.ts';
import {
  MAX_UPLOAD_BYTES,
  mediaFaultName,
  mediaStateOf,
  type DevMediaFolder,
  type DevMediaImage,
  type MediaRequest,
  type MediaRoute,
} from '../state/mediaState.ts';
import { editorMediaStateOf } from '../state/editorMediaState.ts';
import type { DevUser } from '../records/user.ts';
import type { MediaHandler } from './media/mediaHandler.ts';

/**
 * Each type that imageTypeOf can return needs an entry here; without one, a stored name would end
 * in ".undefined".
 */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const iso = (ms: number) => new Date(ms).toISOString();

/** An image as the list sends it: PascalCase keys, with the forms the seeds ask for. */
function pascalImage(image: DevMediaImage, wrongType = false): Record<string, unknown> {
  const forms = image.forms ?? {};
  const json: Record<string, unknown> = {
    ID: image.id,
    UserID: image.userId,
    FolderID: image.folderId,
    OriginalName: image.originalName,
    StoredName: image.storedName,
    FilePath: image.filePath,
    FileSize: wrongType ? String(image.fileSize) : image.fileSize,
    MimeType: image.mimeType,
    Width: image.width,
    Height: image.height,
    FileHash: image.fileHash,
    ThumbPath: image.thumbPath,
    IsDeleted: 0,
    DeletedAt: null,
    CreatedAt: iso(image.createdAt),
    UpdatedAt: iso(image.updatedAt),
  };
  // Cutting the ISO text to 19 characters drops the milliseconds and the "Z", so the digits stay
  // in UTC but no zone is named. A seed's own createdText wins over this.
  if (forms.createdAt === 'local-text')
    json.CreatedAt = forms.createdText ?? iso(image.createdAt).slice(0, 19);
  // The PascalCase key is removed, not left beside the new one, so a client finds the time only in
  // created_at: 1500 ms is sent as 1.
  if (forms.createdAt === 'seconds') {
    delete json.CreatedAt;
    json.created_at = Math.floor(image.createdAt / 1000);
  }
  // Sends two keys that differ only in case and disagree in value: image 7 has ID 7 and id 1007.
  if (forms.doubleId) json.id = image.id + 1000;
  // ThumbPath stays present as null, so a client has to fall through to thumb_path to find the
  // thumbnail.
  if (forms.snakeThumb) {
    json.ThumbPath = null;
    json.thumb_path = image.thumbPath;
  }
  return json;
}

/** An image as the single-image and upload replies send it: snake_case keys. */
function snakeImage(image: DevMediaImage, wrongType = false): Record<string, unknown> {
  // A wrong type spoils the id in this form, while the list form spoils FileSize.
  return {
    id: wrongType ? String(image.id) : image.id,
    user_id: image.userId,
    folder_id: image.folderId,
    original_name: image.originalName,
    stored_name: image.storedName,
    file_path: image.filePath,
    file_size: image.fileSize,
    mime_type: image.mimeType,
    width: image.width,
    height: image.height,
    file_hash: image.fileHash,
    thumb_path: image.thumbPath,
    is_deleted: false,
    deleted_at: null,
    created_at: iso(image.createdAt),
    updated_at: iso(image.updatedAt),
  };
}

/** A folder: PascalCase keys, with its count in the snake_case key the server computes. */
function folderJson(folder: DevMediaFolder, imageCount: number, wrongType = false): Record<string, unknown> {
  return {
    ID: folder.id,
    UserID: folder.userId,
    Name: wrongType ? 5 : folder.name,
    Description: folder.description,
    CoverImageID: folder.coverImageId,
    SortOrder: folder.sortOrder,
    IsDeleted: false,
    DeletedAt: null,
    CreatedAt: iso(folder.createdAt),
    UpdatedAt: iso(folder.updatedAt),
    image_count: imageCount,
  };
}

/**
 * Takes whole numbers from query text and JSON alike: "12" and 12 give 12, while "1.5", "abc" and
 * undefined give null. Blank text is kept from Number(), which would turn it into 0.
 */
const int = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
};

/**
 * Stricter than int: numeric strings are dropped, so [3, "4", 5.5] becomes [3]. A value that is no
 * array counts as an empty list.
 */
const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((item): item is number => Number.isInteger(item)) : [];

/**
 * The image library under "/api/v1/media/": the token's user only; success is HTTP 200 (its "code"
 * is sent but clients do not read it). Tests spoil routes through `control.media`.
 */
export function mediaRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Looked up at each use instead of once at registration, so the handlers follow whatever state
  // ctx.state holds at that moment.
  const media = () => mediaStateOf(ctx.state);

  type Handler = (
    request: FastifyRequest,
    reply: FastifyReply,
    user: DevUser,
    entry: MediaRequest,
    wrongType: boolean,
  ) => Promise<unknown>;

  // Registers a route under the fault name that tests use to spoil it. The order inside the
  // wrapper matters: a request without a user is neither logged nor spoiled, and a spoiled request
  // is logged but never reaches its handler.
  function route(name: MediaRoute, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: Handler) {
    app.route({
      method,
      url,
      // The signed-in check, the log and an upload's body come before the faults.
      config: { faultName: mediaFaultName(name), ownFaults: true } satisfies FaultConfig,
      handler: async (request, reply) => {
        // Without a user the reply has already been answered by requireUser, so the handler just
        // hands it back.
        const user = requireUser(ctx, request, reply);
        if (!user) return reply;
        const state = media();
        const entry: MediaRequest = {
          route: name,
          method,
          query: { ...(request.query as Record<string, string>) },
          body: request.isMultipart() ? null : (request.body ?? null),
          userId: user.id,
        };
        // Logged before the fault is met, so spoiled and refused requests are recorded too. The
        // entry is the same object that gets an upload's body below, so the log shows that body
        // once it is read.
        state.requests.push(entry);
        // An upload's body is read first, so that a spoiled reply never cuts it off.
        const upload = name === 'upload' ? await readUpload(request) : null;
        if (upload) entry.body = upload.logged;
        // Each route knows which of its values a wrong type spoils.
        const { answered, wrongType } = await meetFault(ctx, request, reply, { spoilsItself: true });
        // A fault that has answered ends the request here, before any handler can change the
        // library.
        if (answered) return reply;
        if (upload) {
          // Awaited before anything is stored, so an upload can be held up or refused at this
          // point; any text other than null becomes the message of a 400.
          const refusal = await editorMediaStateOf(ctx.state).beforeUpload();
          if (refusal !== null) return fail(reply, 400, refusal);
          // Uploads end here and never reach the handler given to route, which is why that one is
          // empty.
          return handleUpload(reply, user, upload, wrongType);
        }
        return handler(request, reply, user, entry, wrongType);
      },
    });
  }

  const countIn = (userId: number, folderId: number) => media().imagesIn(userId, folderId).length;

  route('list', 'GET', '/api/v1/media/list', async (request, reply, user, _entry, wrongType) => {
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, int(query.page) ?? 1);
    // Clamped to 1 through 100: 0 becomes 1, 500 becomes 100, and an absent or unreadable value
    // becomes 40.
    const perPage = Math.min(100, Math.max(1, int(query.per_page) ?? 40));
    const folderId = query.folder_id === undefined ? null : int(query.folder_id);
    // No folder_id means a lookup with null. One that is unreadable or not a folder of this user
    // gives an empty list with total 0, not an error.
    const all =
      query.folder_id !== undefined && (folderId === null || !media().folder(user.id, folderId))
        ? []
        : media().imagesIn(user.id, folderId);
    // Page 2 with 40 per page takes indexes 40 to 79, and a page past the end is empty. The total
    // below counts the whole list, and a wrong type touches only the first image of the page.
    const images = all
      .slice((page - 1) * perPage, page * perPage)
      .map((image, i) => pascalImage(image, wrongType && i === 0));
    return reply.send(ok({ images, total: all.length }));
  });

  route('folders', 'GET', '/api/v1/media/folders', async (request, reply, user, _entry, wrongType) => {
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, int(query.page) ?? 1);
    const perPage = Math.min(100, Math.max(1, int(query.per_page) ?? 10));
    const all = media().foldersOf(user.id);
    const folders = all
      .slice((page - 1) * perPage, page * perPage)
      .map((folder, i) => folderJson(folder, countIn(user.id, folder.id), wrongType && i === 0));
    // With foldersAsPlainList set, the data is the bare array of this page and carries no total.
    return reply.send(ok(media().foldersAsPlainList ? folders : { folders, total: all.length }));
  });

  route('stats', 'GET', '/api/v1/media/stats', async (_request, reply, user, _entry, wrongType) => {
    const state = media();
    const live = state.liveImages(user.id);
    // Size and total cover the live images only, whereas deleted images are counted from the full
    // list by their deletedAt. The reduce starts at 0, so an empty library reports size 0.
    return reply.send(
      ok({
        total_images: wrongType ? String(live.length) : live.length,
        total_folders: state.foldersOf(user.id).length,
        total_size: live.reduce((sum, image) => sum + image.fileSize, 0),
        deleted_images: state.images.filter((image) => image.userId === user.id && image.deletedAt !== null)
          .length,
        max_folders: state.maxFolders,
        max_storage: state.maxStorage,
      }),
    );
  });

  route('image', 'GET', '/api/v1/media/image/:id', async (request, reply, user, _entry, wrongType) => {
    // An id that is no whole number becomes -1, so "abc" takes the same 404 path as an unknown id.
    // The other routes with an id in their address do the same.
    const image = media().image(user.id, int((request.params as { id: string }).id) ?? -1);
    if (!image) return fail(reply, 404, '图片不存在');
    return reply.send(ok(snakeImage(image, wrongType)));
  });

  // The body is read and answered by the wrapper above, before and after the faults.
  route('upload', 'POST', '/api/v1/media/upload', async () => undefined);

  route('folder-create', 'POST', '/api/v1/media/folder', async (request, reply, user, _entry, wrongType) => {
    const body = bodyOf(request);
    // A name that is missing, not text or only spaces ends up as '' and is refused; otherwise the
    // trimmed form is stored.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return fail(reply, 400, '文件夹名称不能为空');
    const state = media();
    // The limit is per user and checked before adding: with maxFolders 3, a user who has three
    // folders is refused a fourth.
    if (state.foldersOf(user.id).length >= state.maxFolders) {
      return fail(reply, 400, `文件夹数量已达上限 (${state.maxFolders})`);
    }
    const description = typeof body.description === 'string' ? body.description : null;
    const folder = state.addFolder(user.id, name, description);
    return reply.send(ok(folderJson(folder, 0, wrongType), '创建成功'));
  });

  route('folder-update', 'PUT', '/api/v1/media/folder/:id', async (request, reply, user) => {
    const folder = media().folder(user.id, int((request.params as { id: string }).id) ?? -1);
    if (!folder) return fail(reply, 404, '文件夹不存在');
    const name = bodyOf(request).name;
    // The folder is looked up first, so an unknown folder gives 404 even when the name is bad as
    // well. Only the name and update time change; a description in the body is ignored.
    if (typeof name !== 'string' || name.trim() === '') return fail(reply, 400, '文件夹名称不能为空');
    folder.name = name.trim();
    folder.updatedAt = Date.now();
    return reply.send(ok(folderJson(folder, countIn(user.id, folder.id)), '更新成功'));
  });

  route('folder-cover', 'PUT', '/api/v1/media/folder/:id/cover', async (request, reply, user) => {
    const folder = media().folder(user.id, int((request.params as { id: string }).id) ?? -1);
    if (!folder) return fail(reply, 404, '文件夹不存在');
    const imageId = bodyOf(request).image_id;
    // The cover has to be an image found for this user, given as a JSON number; "5" as text gets
    // the same 404 as an unknown image.
    if (typeof imageId !== 'number' || !media().image(user.id, imageId))
      return fail(reply, 404, '图片不存在');
    folder.coverImageId = imageId;
    return reply.send(ok(null, '封面已更新'));
  });

  route('folder-delete', 'DELETE', '/api/v1/media/folder/:id', async (request, reply, user) => {
    const state = media();
    const folder = state.folder(user.id, int((request.params as { id: string }).id) ?? -1);
    if (!folder) return fail(reply, 404, '文件夹不存在');
    // Images go back to the root before the folder disappears, so none keeps the id of a folder
    // that no longer exists. The loop runs over the full list, which includes deleted images.
    for (const image of state.images) if (image.folderId === folder.id) image.folderId = null;
    state.removeFolder(folder);
    return reply.send(ok(null, '删除成功'));
  });

  route('image-delete', 'DELETE', '/api/v1/media/image/:id', async (request, reply, user) => {
    const image = media().image(user.id, int((request.params as { id: string }).id) ?? -1);
    if (!image) return fail(reply, 404, '图片不存在');
    // The record stays in state.images with a deletion time, and stats counts it among the deleted
    // from then on.
    image.deletedAt = Date.now();
    return reply.send(ok(null, '已移至回收站'));
  });

  /** The target of a move: a folder of the user, or the root for null; undefined when unknown. */
  const targetOf = (user: DevUser, value: unknown): number | null | undefined => {
    // Null is a valid answer here, meaning the root, so callers have to test for undefined and not
    // for a falsy value.
    if (value === null) return null;
    if (typeof value !== 'number' || !media().folder(user.id, value)) return undefined;
    return value;
  };

  route('image-move', 'PUT', '/api/v1/media/image/:id/move', async (request, reply, user) => {
    const image = media().image(user.id, int((request.params as { id: string }).id) ?? -1);
    if (!image) return fail(reply, 404, '图片不存在');
    const target = targetOf(user, bodyOf(request).folder_id);
    if (target === undefined) return fail(reply, 400, '文件夹不存在');
    image.folderId = target;
    return reply.send(ok(null, '移动成功'));
  });

  /** The user's own live images among the ids, in the order given, as far as the batch limit goes. */
  const batchImages = (user: DevUser, ids: number[]) => {
    const state = media();
    // Unknown ids are dropped before the limit applies, so they use up none of it: with limit 2,
    // ids 4, 99 and 7 still yield images 4 and 7 if only 99 is unknown.
    const found = ids
      .map((id) => state.image(user.id, id))
      .filter((image): image is DevMediaImage => image !== undefined);
    const limit = state.takeBatchLimit();
    return limit === null ? found : found.slice(0, limit);
  };

  route(
    'batch-delete',
    'POST',
    '/api/v1/media/batch/delete',
    async (request, reply, user, _entry, wrongType) => {
      const images = batchImages(user, idList(bodyOf(request).image_ids));
      for (const image of images) image.deletedAt = Date.now();
      // The count is of images changed, not ids sent, so a client can tell from it that a batch
      // was only partly done.
      return reply.send(ok({ deleted_count: wrongType ? String(images.length) : images.length }));
    },
  );

  route('batch-move', 'POST', '/api/v1/media/batch/move', async (request, reply, user, _entry, wrongType) => {
    const body = bodyOf(request);
    const target = targetOf(user, body.folder_id);
    // Checked before batchImages, so a refused move neither takes the batch limit nor changes an
    // image.
    if (target === undefined) return fail(reply, 400, '文件夹不存在');
    const images = batchImages(user, idList(body.image_ids));
    for (const image of images) image.folderId = target;
    return reply.send(ok({ moved_count: wrongType ? String(images.length) : images.length }));
  });

  // What readUpload passes to handleUpload. The bytes stay null when no file arrived, folderId is
  // still the raw form text, and logged is the summary placed in the request log.
  interface Upload {
    bytes: Buffer | null;
    fileName: string;
    folderId: string | null;
    logged: Record<string, unknown>;
  }

  // Collects the form without judging it, so the faults can be met between reading and answering.
  // A request that is not multipart gives an empty upload, which handleUpload later refuses with
  // 400.
  async function readUpload(request: FastifyRequest): Promise<Upload> {
    const upload: Upload = { bytes: null, fileName: '', folderId: null, logged: {} };
    if (!request.isMultipart()) return upload;
    try {
      // The cap is one byte above the accepted size, so a file of exactly MAX_UPLOAD_BYTES is
      // still read whole.
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            // A file under another field name is read and thrown away, because the parts that
            // follow cannot be reached until its stream is consumed.
            await part.toBuffer();
            continue;
          }
          upload.fileName = part.filename;
          upload.bytes = await part.toBuffer();
        } else if (part.fieldname === 'folder_id') {
          upload.folderId = String(part.value);
        }
      }
    } catch {
      // A body over the limit: only the first bytes are read, and the size alone matters.
      upload.bytes = Buffer.alloc(MAX_UPLOAD_BYTES + 1);
    }
    // For a body that failed to read, the size logged is that of the stand-by buffer,
    // MAX_UPLOAD_BYTES + 1. The folder_id key is left out when the form had none, so the log tells
    // absent from empty.
    upload.logged = {
      fileName: upload.fileName,
      size: upload.bytes?.length ?? 0,
      ...(upload.folderId === null ? {} : { folder_id: upload.folderId }),
    };
    return upload;
  }

  function handleUpload(reply: FastifyReply, user: DevUser, upload: Upload, wrongType: boolean) {
    const state = media();
    const bytes = upload.bytes;
    if (!bytes || bytes.length === 0) return fail(reply, 400, '请选择要上传的图片');
    // Has to come before the type check: the zero-filled buffer used for a body over the limit is
    // no picture and would otherwise be answered with 400.
    if (bytes.length > MAX_UPLOAD_BYTES) return fail(reply, 413, '文件大小超过限制 (最大10MB)');
    const type = imageTypeOf(bytes);
    if (!type) return fail(reply, 400, '不支持的图片格式');
    // Form values arrive as text, so "12" is converted first. Without the field the image goes to
    // the root; an unreadable id or a folder the user does not have is refused before anything is
    // stored.
    let folderId: number | null = null;
    if (upload.folderId !== null) {
      folderId = int(upload.folderId);
      if (folderId === null || !state.folder(user.id, folderId)) return fail(reply, 400, '文件夹不存在');
    }
    const hash = createHash('sha256').update(bytes).digest('hex');
    // Duplicates are judged by content, not by name, and only among this user's live images. The
    // 409 carries the image already held, so the client can use that one.
    const known = state.liveImages(user.id).find((image) => image.fileHash === hash);
    if (known) {
      return reply.code(409).send({ code: 409, message: '文件已存在', data: { image: snakeImage(known) } });
    }
    // Unreadable dimensions do not refuse the upload; the image is stored with null for both.
    const [width, height] = imageDimensions(bytes) ?? [null, null];
    const now = Date.now();
    // Time plus the first eight hex digits of the hash: 1000 with a hash starting "ab12cd34" and a
    // PNG gives "1000_ab12cd34.png".
    const stored = `${now}_${hash.slice(0, 8)}.${EXTENSIONS[type]}`;
    const image = state.addImage({
      userId: user.id,
      folderId,
      originalName: upload.fileName || stored,
      storedName: stored,
      filePath: `/library/u${user.id}/${stored}`,
      fileSize: bytes.length,
      mimeType: type,
      width,
      height,
      fileHash: hash,
      // The thumbnail is the picture itself: the dev back end scales nothing.
      thumbPath: `/library/u${user.id}/thumbs/${stored}`,
      createdAt: now,
      updatedAt: now,
      deletedAt: null,
      bytes,
    });
    return reply.send(ok({ image: snakeImage(image, wrongType) }, '上传成功'));
  }
}

/** The files and thumbnails of the library on the media hosts: uploads as sent, seeds drawn. */
export const libraryMedia: MediaHandler = async (ctx, mediaPath, _request, reply) => {
  // False means nothing was sent and the path is not one of the library's; true is returned only
  // after a reply has gone out.
  if (!mediaPath.startsWith('/library/')) return false;
  const found = mediaStateOf(ctx.state).imageAtPath(mediaPath);
  if (!found) return false;
  const { image } = found;
  // An upload keeps its bytes, and its file and thumbnail paths both send them.
  if (image.bytes) {
    await reply.type(image.mimeType).send(image.bytes);
    return true;
  }
  // Seeds hold no bytes, so a picture is drawn at the size that imageSize gives for the path.
  const [width, height] = imageSize(mediaPath);
  // Only the full file of a GIF seed is drawn as a GIF. Its thumbnail, and seeds of any other
  // type, go out as PNG whatever their recorded mimeType says.
  if (image.mimeType === 'image/gif' && !found.thumb) {
    await reply.type('image/gif').send(sampleGif(width, height));
    return true;
  }
  await reply.type('image/png').send(samplePng(mediaPath, width, height));
  return true;
};
