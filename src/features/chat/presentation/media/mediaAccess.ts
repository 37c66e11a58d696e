import { useEffect, useMemo, useState } from 'react';
import { PixelRatio } from 'react-native';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { useAtomValue } from 'jotai';
import { overridable } from '../../../../core/state';
import { cachedDownload, mediaCacheName } from '../../../../platform/chatFiles/cache';
import { chatFilesProvider } from '../../../../platform/chatFiles/provider';
import type { ChatFiles } from '../../../../platform/chatFiles/types';
import { fetchMedia, mediaUrl, type AttachmentRef } from '../../data/attachmentOpener';
import { attachmentOpenerProvider } from '../../data/chatMedia';
import { chatSessionProvider, type ChatSession } from '../../data/chatSession';
import type { VoiceSource } from '../../data/voicePlayer';
import { pixelsFor } from '../../domain/attachmentFiles';
import { ChatMessage } from '../../domain/chatMessage';

/** What the media views need of the signed-in client. */
export interface MediaAccess {
  readonly matrix: MatrixClient;
  readonly accessToken: string | null;
  /** The client's fetch (the app's user agent). */
  readonly fetchFn: typeof fetch;
}

export type ThumbnailSize = { width: number; height: number; method: 'crop' | 'scale' };

export function mediaAccessOf(session: ChatSession): MediaAccess | null {
  const client = session.kind === 'signedIn' ? session.client : null;
  const matrix = client?.matrix;
  if (!client || !matrix) return null;
  return {
    matrix,
    get accessToken() {
      return client.accessToken;
    },
    fetchFn: client.fetchFn,
  };
}

/** The media access of the signed-in chat, or null; tests bind their own. */
export const mediaAccessProvider = overridable((get) => mediaAccessOf(get(chatSessionProvider)));

export function useMediaAccess(): MediaAccess | null {
  return useAtomValue(mediaAccessProvider);
}

const authenticatedMedia = new WeakMap<MatrixClient, boolean>();

/**
 * Whether the homeserver serves media on the authenticated paths: it lists
 * v1.11 in its versions (the library asks once and keeps the answer).
 */
export async function usesAuthenticatedMedia(matrix: MatrixClient): Promise<boolean> {
  const known = authenticatedMedia.get(matrix);
  if (known !== undefined) return known;
  try {
    const supported = await matrix.isVersionSupported('v1.11');
    authenticatedMedia.set(matrix, supported);
    return supported;
  } catch {
    // Not known yet: the authenticated paths, asked again next time.
    return true;
  }
}

/** A thumbnail request of `size` logical pixels in device pixels. */
export function thumbnailOf(size: number, method: 'crop' | 'scale'): ThumbnailSize {
  const pixels = pixelsFor(size, PixelRatio.get());
  return { width: pixels, height: pixels, method };
}

export interface ResolvedMedia {
  /** False while the homeserver's media paths are still being learnt. */
  readonly resolved: boolean;
  /** The homeserver address to load, or null when there is none to fetch. */
  readonly url: string | null;
}

/**
 * The address of an `mxc://` attachment, resolved once per attachment shown
 * (a recycled list cell resolves the new one): null at once for anything
 * that is not an `mxc://` address (never fetched).
 */
export function useMediaUrl(
  access: MediaAccess | null,
  mxc: unknown,
  thumbnail?: ThumbnailSize,
): ResolvedMedia {
  const key = `${String(mxc)} ${thumbnail ? `${thumbnail.width}x${thumbnail.height} ${thumbnail.method}` : ''}`;
  const compute = (): ResolvedMedia & { key: string } => {
    if (!access || typeof mxc !== 'string' || !mxc.startsWith('mxc://'))
      return { key, resolved: true, url: null };
    const known = authenticatedMedia.get(access.matrix);
    if (known === undefined) return { key, resolved: false, url: null };
    return { key, resolved: true, url: mediaUrl(access.matrix, mxc, thumbnail, known) };
  };
  const [state, setState] = useState(compute);
  const current = state.key === key ? state : compute();
  if (current !== state) setState(current);
  useEffect(() => {
    if (current.resolved || !access) return;
    let live = true;
    void usesAuthenticatedMedia(access.matrix).then((authenticated) => {
      if (live)
        setState({ key, resolved: true, url: mediaUrl(access.matrix, mxc, thumbnail, authenticated) });
    });
    return () => {
      live = false;
    };
    // Resolved once per attachment shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, current.resolved, access]);
  return current;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The attachment of a message as the opener takes it: its bytes from the
 * homeserver's media paths, through the chat's file cache (an attachment
 * declared within 10 MiB is downloaded once).
 */
export function attachmentRefOf(
  access: MediaAccess | null,
  event: MatrixEvent,
  files: ChatFiles,
): AttachmentRef {
  const content = event.getContent() as Record<string, unknown>;
  const info = isRecord(content.info) ? content.info : {};
  const eventId = event.getId();
  return {
    eventId: eventId ?? '',
    name: ChatMessage.attachmentName(event),
    mimeType: typeof info.mimetype === 'string' ? info.mimetype : null,
    fetch: async () => {
      if (!access) throw new Error('Чат не подключён');
      const url = mediaUrl(
        access.matrix,
        content.url,
        undefined,
        await usesAuthenticatedMedia(access.matrix),
      );
      if (!url) throw new Error('У вложения нет адреса на сервере чата');
      return cachedDownload(files, mediaCacheName(String(content.url)), info.size, () =>
        fetchMedia(access.fetchFn, url, access.accessToken),
      );
    },
  };
}

export interface AttachmentActions {
  /** Downloads the attachment once and hands the copy to the share sheet (a download in the browser). */
  open(event: MatrixEvent): Promise<void>;
  /** The voice message's audio as the player takes it. */
  voiceSource(event: MatrixEvent): VoiceSource;
}

/** Opening and playing attachments through the run's one opener. */
export function useAttachmentActions(): AttachmentActions {
  const opener = useAtomValue(attachmentOpenerProvider);
  const files = useAtomValue(chatFilesProvider);
  const access = useMediaAccess();
  return useMemo(
    () => ({
      open: async (event) => {
        if (!event.getId()) throw new Error('Сообщение ещё не отправлено');
        await opener.open(attachmentRefOf(access, event, files));
      },
      voiceSource: (event) => ({
        eventId: event.getId() ?? '',
        resolve: async () => {
          if (!event.getId()) throw new Error('Сообщение ещё не отправлено');
          return files.playableUri(await opener.download(attachmentRefOf(access, event, files)));
        },
      }),
    }),
    [opener, files, access],
  );
}
