import type { ApiCore, JsonMap, UploadOptions } from './api_core';
import { ApiException, CONNECTION_MESSAGE } from './api_exception';
import { readFileBytes } from '../platform/file_reader';
import { fileNameOfPath, type MultipartPart } from '../platform/http';
import { idSeg } from './paths';

type Id = number | string;

/**
 * A file to upload from where it lies: its path, or its path with the content type it was
 * picked as. A bare path is typed by the extension of its last segment.
 */
export type UploadSource = string | { readonly path: string; readonly contentType: string };

// The profile picture and the advert go on paths of their own with a shorter wait.
const OWN_PATH_TIMEOUT_MS = 30_000;
/**
 * Extras beyond the fourth are dropped without an error.
 */
const EXTRA_ADVERT_PICTURES = 4;

/**
 * Keeps the key order of the record and sends empty strings too, so a field can be cleared.
 */
function textParts(fields: Record<string, string>): MultipartPart[] {
  return Object.entries(fields).map(([name, value]) => ({ name, value }));
}

/** Only the pictures that were given, each under its field with the caller's name when there is one. */
function pictures(
  entries: ReadonlyArray<
    readonly [field: string, bytes: Uint8Array | null | undefined, fileName: string | null | undefined]
  >,
): { fileNames: Record<string, string>; files: Record<string, Uint8Array> } {
  // Both records share the field name as key, which is how a file finds its name.
  const fileNames: Record<string, string> = {};
  const files: Record<string, Uint8Array> = {};
  for (const [field, bytes, fileName] of entries) {
    // Skips only null and undefined. An empty Uint8Array is truthy and would still be sent, and a
    // name given without bytes is ignored.
    if (!bytes) continue;
    files[field] = bytes;
    // Without an entry here the pipeline chooses the name itself, for example image.jpg for the
    // field "image".
    if (fileName !== null && fileName !== undefined) fileNames[field] = fileName;
  }
  return { fileNames, files };
}

/**
 * An upload on an own path whose answer never came (a cut connection, a time-out) fails as a
 * connection failure without a status, as every other request does, so the screen can tell
 * that it may have gone through. Refusals of the service pass on as they are.
 */
async function sentOnOwnPath(upload: Promise<JsonMap>): Promise<JsonMap> {
  try {
    return await upload;
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new ApiException(CONNECTION_MESSAGE);
  }
}

export const uploadOps = {
  /** `contentType` is the picked picture's; without it the file name's extension decides. */
  async updateAccountProfileWithImage(
    this: ApiCore,
    fields: Record<string, string>,
    bytes: Uint8Array,
    fileName: string,
    contentType: string = this._uploadMediaType(fileName),
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Please login first.');
    const parts: MultipartPart[] = [
      ...textParts(fields),
      { name: 'profile_image', fileName, contentType, bytes },
    ];
    const options: UploadOptions = { timeout: OWN_PATH_TIMEOUT_MS, accept: false };
    if (idempotencyKey !== undefined) options.idempotencyKey = idempotencyKey;
    return sentOnOwnPath(this._upload('PATCH', '/account/profile/', parts, options));
  },

  /**
   * Each picture goes under the last segment of its path (a picked picture's own name). The
   * pictures are read before anything is sent, so a picture that cannot be read fails as the
   * file system reported it and never looks like a lost answer. `idempotencyKey` is the key of
   * the user's submission, the same for a resend of it.
   */
  async createAdvertisement(
    this: ApiCore,
    fields: Record<string, string>,
    extraPictures: readonly UploadSource[],
    mainPicture: UploadSource,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this.restore();
    const part = async (name: string, source: UploadSource): Promise<MultipartPart> => {
      const path = typeof source === 'string' ? source : source.path;
      const fileName = fileNameOfPath(path);
      const contentType = typeof source === 'string' ? this._uploadMediaType(fileName) : source.contentType;
      return { name, fileName, contentType, bytes: await readFileBytes(path) };
    };
    const pictures: MultipartPart[] = [await part('uploaded_image', mainPicture)];
    for (const [index, source] of extraPictures.slice(0, EXTRA_ADVERT_PICTURES).entries()) {
      pictures.push(await part(`uploaded_image_${index + 2}`, source));
    }
    return sentOnOwnPath(
      this._upload('POST', '/advertisements/', [...textParts(fields), ...pictures], {
        timeout: OWN_PATH_TIMEOUT_MS,
        accept: false,
        ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
      }),
    );
  },

  async sendChatImage(
    this: ApiCore,
    roomId: Id,
    bytes: Uint8Array,
    fileName: string,
    caption: string,
    replyToId: Id | null = null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Login to send images.');
    return this._multipartRequest(
      'POST',
      `/chat-rooms/${idSeg(roomId)}/messages/`,
      { body: caption.trim(), reply_to: replyToId === null ? null : idSeg(replyToId) },
      { image: fileName },
      { image: bytes },
      idempotencyKey,
    );
  },

  async sendTournamentWinnerCardToChat(
    this: ApiCore,
    roomId: Id,
    winnerId: Id,
    bytes: Uint8Array,
    fileName: string,
    caption: string,
  ): Promise<JsonMap> {
    await this._requireSession('Login to share the winner card.');
    // Posts to the same path as sendChatImage; the winner id is what sets the two apart.
    return this._multipartRequest(
      'POST',
      `/chat-rooms/${idSeg(roomId)}/messages/`,
      { body: caption.trim(), tournament_winner_id: idSeg(winnerId) },
      { image: fileName },
      { image: bytes },
    );
  },

  async createChannelPost(
    this: ApiCore,
    channelId: Id,
    text: string,
    fileName: string | null = null,
    bytes: Uint8Array | null = null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const path = `/channels/${idSeg(channelId)}/posts/`;
    if (!bytes) return this._post(path, { body: text }, idempotencyKey);
    return this._multipartRequest(
      'POST',
      path,
      { body: text },
      { image: fileName ?? 'channel-post.jpg' },
      { image: bytes },
      idempotencyKey,
    );
  },

  async completeExpenseRequest(
    this: ApiCore,
    requestId: Id,
    bytes: Uint8Array,
    fileName: string,
    notes: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._multipartRequest(
      'POST',
      `/expense-requests/${idSeg(requestId)}/complete/`,
      { proof_notes: notes },
      { proof: fileName },
      { proof: bytes },
      idempotencyKey,
    );
  },

  async addOwnerCenterWithImages(
    this: ApiCore,
    form: Record<string, unknown>,
    coverBytes: Uint8Array | null,
    coverFileName: string | null,
    logoBytes: Uint8Array | null,
    logoFileName: string | null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const { fileNames, files } = pictures([
      ['logo', logoBytes, logoFileName],
      ['cover_image', coverBytes, coverFileName],
    ]);
    return this._multipartRequest('POST', '/owner/centers/', form, fileNames, files, idempotencyKey);
  },

  async updateOwnerCenterWithImages(
    this: ApiCore,
    centerId: Id,
    form: Record<string, unknown>,
    coverBytes: Uint8Array | null,
    coverFileName: string | null,
    logoBytes: Uint8Array | null,
    logoFileName: string | null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const { fileNames, files } = pictures([
      ['logo', logoBytes, logoFileName],
      ['cover_image', coverBytes, coverFileName],
    ]);
    return this._multipartRequest(
      'PATCH',
      `/owner/centers/${idSeg(centerId)}/`,
      form,
      fileNames,
      files,
      idempotencyKey,
    );
  },

  async createOwnerTournamentWithImage(
    this: ApiCore,
    form: Record<string, unknown>,
    bytes: Uint8Array | null,
    fileName: string | null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const { fileNames, files } = pictures([['image', bytes, fileName]]);
    return this._multipartRequest('POST', '/owner/tournaments/', form, fileNames, files, idempotencyKey);
  },

  async updateOwnerTournamentWithImage(
    this: ApiCore,
    tournamentId: Id,
    form: Record<string, unknown>,
    bytes: Uint8Array | null,
    fileName: string | null,
  ): Promise<JsonMap> {
    const { fileNames, files } = pictures([['image', bytes, fileName]]);
    // Stays a multipart PATCH when there is no picture, with just the form's fields as parts.
    return this._multipartRequest(
      'PATCH',
      `/owner/tournaments/${idSeg(tournamentId)}/`,
      form,
      fileNames,
      files,
    );
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
