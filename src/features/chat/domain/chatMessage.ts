/*
 * Turns a Matrix message event into what the chat shows and allows: its kind, its text in several
 * forms, its attachment and voice data, and whether it may be edited or deleted. Content fields
 * are unknown values from other clients, so they are narrowed by type before use and give a
 * default or null when they do not fit. `chatKind` is the main branching point for previews,
 * quotes and editing, and text starts from `eventBody` before quotes or edit markers are dealt
 * with. No state is kept between calls, and the current time can be passed in.
 */
import type { MatrixEvent } from 'matrix-js-sdk';

/** What a message shows: its kind decides the bubble's content part. */
export const ChatMessageKind = Object.freeze({
  text: 'text',
  image: 'image',
  video: 'video',
  voice: 'voice',
  file: 'file',
} as const);
/**
 * Each key equals its value, so `keyof` yields the same strings that `chatKind` returns. A key
 * that differed from its value would make the constant and the type disagree.
 */
export type ChatMessageKind = keyof typeof ChatMessageKind;

type Content = Record<string, unknown>;

const DAY_MS = 86_400_000;
const STREAK_MS = 120_000;
const VOICE_KEY = 'org.matrix.msc3245.voice';
const AUDIO_KEY = 'org.matrix.msc1767.audio';

/**
 * Arrays are excluded explicitly because `typeof` also reports them as "object".
 */
const isRecord = (value: unknown): value is Content =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function content(event: MatrixEvent): Content {
  return event.getContent() as Content;
}

/**
 * Stickers carry their type on the event itself, so it is checked before the content. A missing or
 * non-text `msgtype` counts as text.
 */
function msgtype(event: MatrixEvent): string {
  if (event.getType() === 'm.sticker') return 'm.sticker';
  const type = content(event).msgtype;
  return typeof type === 'string' ? type : 'm.text';
}

/** The library's body: "Redacted", the content's non-empty text body, or the unknown-format text. */
export function eventBody(event: MatrixEvent): string {
  if (event.isRedacted()) return 'Redacted';
  const body = content(event).body;
  if (typeof body === 'string' && body !== '') return body;
  return `Unknown message format of type "${event.getType()}"`;
}

/**
 * An unencrypted attachment has a text `url`; an encrypted one has a `file` object. The inside of
 * `file` is not checked here, so `hasPreview` tests `file.url` for itself.
 */
function hasAttachment(c: Content): boolean {
  return typeof c.url === 'string' || isRecord(c.file);
}

/**
 * Functions over the library's message events that every chat screen reads
 * the same way. They read only the event and never make a request.
 */
export const ChatMessage = Object.freeze({
  // The attachment is tested before `msgtype`, so an "m.image" without one is shown as text. Audio
  // without the voice key and any other attachment type end up as a file.
  chatKind(event: MatrixEvent): ChatMessageKind {
    const c = content(event);
    if (!hasAttachment(c)) return 'text';
    const type = msgtype(event);
    if (type === 'm.image') return 'image';
    if (type === 'm.video') return 'video';
    if (ChatMessage.isVoiceMessage(event)) return 'voice';
    return 'file';
  },

  isVoiceMessage(event: MatrixEvent): boolean {
    // Presence of the key is what counts; its value is usually an empty object.
    return msgtype(event) === 'm.audio' && VOICE_KEY in content(event);
  },

  hasPreview(event: MatrixEvent): boolean {
    const c = content(event);
    const kind = ChatMessage.chatKind(event);
    if (kind === 'image') {
      const file = c.file;
      return typeof c.url === 'string' || (isRecord(file) && typeof file.url === 'string');
    }
    // A video needs a separate thumbnail, plain or encrypted; its own `url` does not count as a
    // preview.
    if (kind === 'video') {
      const info = c.info;
      return isRecord(info) && (typeof info.thumbnail_url === 'string' || isRecord(info.thumbnail_file));
    }
    return false;
  },

  attachmentName(event: MatrixEvent): string {
    const name = eventBody(event).trim();
    return name === '' ? 'Файл' : name;
  },

  attachmentSize(event: MatrixEvent): string | null {
    const info = content(event).info;
    const size = isRecord(info) ? info.size : undefined;
    if (!isInteger(size)) return null;
    return formatFileSize(size);
  },

  /** The id of the event this one replies to, when any. */
  replyEventId(event: MatrixEvent): string | null {
    const relates = content(event)['m.relates_to'];
    const reply = isRecord(relates) ? relates['m.in_reply_to'] : undefined;
    const id = isRecord(reply) ? reply.event_id : undefined;
    return typeof id === 'string' && id !== '' ? id : null;
  },

  // For a reply, skips the leading ">" lines, then the blank lines after them. "> a", "> b", "",
  // "c" moves `i` to 2, then 3, and leaves "c". Later ">" lines belong to the answer and stay. If
  // nothing remains, the whole body is returned.
  bodyWithoutReply(event: MatrixEvent): string {
    const body = eventBody(event);
    if (ChatMessage.replyEventId(event) === null) return body;
    const lines = body.split('\n');
    let i = 0;
    while (i < lines.length && lines[i].startsWith('>')) i++;
    while (i < lines.length && lines[i].trim() === '') i++;
    const rest = lines.slice(i).join('\n').trim();
    return rest === '' ? body : rest;
  },

  /** What a quoted or answered message is, in one line: its text without the quoted fallback, or its file's name. */
  quoteText(event: MatrixEvent): string {
    return ChatMessage.chatKind(event) === ChatMessageKind.text
      ? ChatMessage.bodyWithoutReply(event)
      : ChatMessage.attachmentName(event);
  },

  editedBody(event: MatrixEvent): string {
    const replacement = content(event)['m.new_content'];
    // An edit's outer body is a fallback for clients without edit support, often marked with " *
    // "; the clean text is in "m.new_content".
    if (isRecord(replacement) && typeof replacement.body === 'string') return replacement.body;
    return eventBody(event);
  },

  isEdit(event: MatrixEvent): boolean {
    const relates = content(event)['m.relates_to'];
    return isRecord(relates) && relates.rel_type === 'm.replace';
  },

  /** The id of the message an edit replaces; null for anything that is not an edit. */
  editedEventId(event: MatrixEvent): string | null {
    const relates = content(event)['m.relates_to'];
    if (!isRecord(relates) || relates.rel_type !== 'm.replace') return null;
    return typeof relates.event_id === 'string' && relates.event_id !== '' ? relates.event_id : null;
  },

  isMine(event: MatrixEvent, userId: string | null): boolean {
    return userId !== null && event.getSender() === userId;
  },

  /** Mine, not redacted, sent, and less than 24 hours old: may be deleted (and edited when a text). */
  isFresh(event: MatrixEvent, userId: string | null, now: number = Date.now()): boolean {
    if (!userId || !ChatMessage.isMine(event, userId) || event.isRedacted()) return false;
    const status = event.status;
    // Null means the event is not a local echo in progress; "sent" means the server has answered.
    // Sending, queued or failed messages are refused.
    if (status !== null && status !== 'sent') return false;
    return now - event.getTs() < DAY_MS;
  },

  canEdit(event: MatrixEvent, userId: string | null, now: number = Date.now()): boolean {
    return ChatMessage.chatKind(event) === 'text' && ChatMessage.isFresh(event, userId, now);
  },

  // Uses the absolute difference, so the two events may come in either order; exactly 120 seconds
  // still joins them.
  continuesStreak(event: MatrixEvent, other: MatrixEvent): boolean {
    return event.getSender() === other.getSender() && Math.abs(event.getTs() - other.getTs()) <= STREAK_MS;
  },

  previewText(event: MatrixEvent, userId: string | null): string {
    let text: string;
    // Redaction is tested first because a redacted event has lost its attachment and would
    // otherwise pass as text reading "Redacted".
    if (event.isRedacted()) text = 'Сообщение удалено';
    else {
      switch (ChatMessage.chatKind(event)) {
        case 'image':
          text = 'Фото';
          break;
        case 'video':
          text = 'Видео';
          break;
        case 'voice':
          text = 'Голосовое сообщение';
          break;
        case 'file':
          text = ChatMessage.attachmentName(event);
          break;
        default:
          text = ChatMessage.isEdit(event)
            ? ChatMessage.editedBody(event)
            : ChatMessage.bodyWithoutReply(event);
      }
    }
    // Line breaks and runs of blanks become one blank, so the preview fits one line. The empty
    // check precedes the "Вы: " prefix, which would otherwise stand alone.
    const line = text.replace(/\s+/g, ' ').trim();
    if (line === '') return 'Сообщение';
    return userId !== null && ChatMessage.isMine(event, userId) ? `Вы: ${line}` : line;
  },

  audioWaveform(event: MatrixEvent): number[] {
    const audio = content(event)[AUDIO_KEY];
    const waveform = isRecord(audio) ? audio.waveform : undefined;
    if (!Array.isArray(waveform)) return [];
    // Unusable entries are removed before scaling, so the result can be shorter than the input.
    // 1024 is full height: 512 gives 0.5, and values outside the range are clamped.
    return waveform
      .filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
      .map((value) => Math.min(1, Math.max(0, value / 1024)));
  },

  audioDuration(event: MatrixEvent): number | null {
    const c = content(event);
    const audio = c[AUDIO_KEY];
    // The audio block takes precedence; `info.duration` is used when that block has no integer
    // duration.
    if (isRecord(audio) && isInteger(audio.duration)) return audio.duration;
    const info = c.info;
    if (isRecord(info) && isInteger(info.duration)) return info.duration;
    return null;
  },
});

const UNITS = ['Б', 'КБ', 'МБ', 'ГБ'] as const;

/** 512 Б, 2 КБ, 3.4 МБ: whole numbers in bytes and kilobytes, one decimal above. */
export function formatFileSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // Stopping at the last unit keeps the index inside `UNITS`, however large the value.
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  // `Math.round` takes −2.5 to −2; rounding the absolute value and restoring the sign gives −3.
  const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
  // From МБ on, one decimal is kept by rounding tenths: 2.25 gives 22.5, then 23, then "2.3".
  // `toFixed` retains a trailing zero, as in "3.0".
  const number = unit < 2 ? String(roundHalfAway(value)) : (roundHalfAway(value * 10) / 10).toFixed(1);
  return `${number} ${UNITS[unit]}`;
}

/** Whole minutes, ":" and two digits of seconds (7 s → 0:07, 750 s → 12:30); takes milliseconds. */
export function formatAudioDuration(durationMs: number): string {
  // Negative durations count as 0. Minutes are not split into hours, so 3 600 000 ms reads 60:00.
  const total = Math.floor(Math.max(0, durationMs) / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
