/*
 * Builds real library events from small content objects and checks what the chat derives from
 * them: kind, preview text, permission to edit or delete, grouping, and attachment and voice data.
 * Time is passed in as the fixed `NOW`, so the age limits do not depend on when the tests run.
 * Most cases sit in tables whose last columns are the expected values. Malformed content appears
 * beside valid content, because the functions must fall back to a default for it and not throw.
 */
import { EventStatus, MatrixEvent } from 'matrix-js-sdk';
import { ChatMessage, formatAudioDuration, formatFileSize } from './chatMessage';

const ME = '@p_patient-1:quorela.test';
const STAFF = '@e_ivanova:quorela.test';
const NOW = Date.parse('2026-12-21T12:00:00Z');

let seq = 0;
/**
 * Each event gets its own id, and by default comes from the staff member one second before `NOW`.
 * The library treats an event as redacted when `unsigned.redacted_because` is present, so that
 * object is added just for the redacted case.
 */
function mk(
  content: Record<string, unknown>,
  extra: { sender?: string; ts?: number; type?: string; redacted?: boolean } = {},
) {
  return new MatrixEvent({
    event_id: `$e${++seq}`,
    type: extra.type ?? 'm.room.message',
    sender: extra.sender ?? STAFF,
    origin_server_ts: extra.ts ?? NOW - 1000,
    room_id: '!r:quorela.test',
    content,
    ...(extra.redacted
      ? {
          unsigned: {
            redacted_because: {
              type: 'm.room.redaction',
              sender: ME,
              content: {},
              event_id: '$red',
              origin_server_ts: NOW,
              unsigned: {},
            },
          },
        }
      : {}),
  });
}

describe('ChatMessage.chatKind and previews', () => {
  // The last two columns are the expected kind and whether a preview can be shown. A media
  // `msgtype` alone is not enough: without a text `url` or a `file` object the message stays text.
  it.each([
    ['plain text', { msgtype: 'm.text', body: 'Привет' }, 'text', false],
    ['no msgtype', { body: 'x' }, 'text', false],
    ['a url that is not text', { msgtype: 'm.image', body: 'a.png', url: 5 }, 'text', false],
    ['an image without attachment', { msgtype: 'm.image', body: 'a.png' }, 'text', false],
    ['an image', { msgtype: 'm.image', body: 'a.png', url: 'mxc://s/a' }, 'image', true],
    ['an encrypted image', { msgtype: 'm.image', body: 'a.png', file: { url: 'mxc://s/a' } }, 'image', true],
    ['a video without thumbnail', { msgtype: 'm.video', url: 'mxc://s/v' }, 'video', false],
    [
      'a video with thumbnail',
      { msgtype: 'm.video', url: 'mxc://s/v', info: { thumbnail_url: 'mxc://s/t' } },
      'video',
      true,
    ],
    ['audio without the voice key', { msgtype: 'm.audio', url: 'mxc://s/a' }, 'file', false],
    [
      'a voice message',
      { msgtype: 'm.audio', url: 'mxc://s/a', 'org.matrix.msc3245.voice': {} },
      'voice',
      false,
    ],
    ['a file', { msgtype: 'm.file', body: 'a.pdf', url: 'mxc://s/f' }, 'file', false],
  ])('%s', (_name, content, kind, preview) => {
    const event = mk(content);
    expect(ChatMessage.chatKind(event)).toBe(kind);
    expect(ChatMessage.hasPreview(event)).toBe(preview);
  });

  // The third column is the reader's user id. With null, no message counts as the reader's own, so
  // "Вы: " is not added. An own message of blanks also lacks it, because the replacement text is
  // returned before the prefix is considered.
  it.each([
    ['a redacted message', mk({}, { redacted: true }), null, 'Сообщение удалено'],
    ['a photo', mk({ msgtype: 'm.image', url: 'mxc://s/a', body: 'a.png' }), null, 'Фото'],
    ['a video', mk({ msgtype: 'm.video', url: 'mxc://s/v' }), null, 'Видео'],
    [
      'a voice message',
      mk({ msgtype: 'm.audio', url: 'mxc://s/a', 'org.matrix.msc3245.voice': {} }),
      null,
      'Голосовое сообщение',
    ],
    [
      'a file with a name',
      mk({ msgtype: 'm.file', url: 'mxc://s/f', body: '  анализ.pdf ' }),
      null,
      'анализ.pdf',
    ],
    ['a file with a blank name', mk({ msgtype: 'm.file', url: 'mxc://s/f', body: '   ' }), null, 'Файл'],
    ['lines and runs of blanks', mk({ body: 'Добрый\n\n  день ' }), null, 'Добрый день'],
    ['own message', mk({ body: 'Спасибо' }, { sender: ME }), ME, 'Вы: Спасибо'],
    ['own message of blanks', mk({ body: '   ' }, { sender: ME }), ME, 'Сообщение'],
    [
      'an edit',
      mk({
        body: ' * новое',
        'm.new_content': { body: 'новое' },
        'm.relates_to': { rel_type: 'm.replace', event_id: '$x' },
      }),
      null,
      'новое',
    ],
    [
      'a reply without its quote',
      mk({
        body: '> <@a:s> вопрос\n> ещё\n\nответ',
        'm.relates_to': { 'm.in_reply_to': { event_id: '$q' } },
      }),
      null,
      'ответ',
    ],
  ])('previewText of %s', (_name, event, userId, text) => {
    expect(ChatMessage.previewText(event, userId)).toBe(text);
  });

  // Removing the quote from the first message would leave nothing, so its body is returned whole.
  // In the second, the ">" lines are the writer's own text, since no reply relation is present.
  // The third has no body and gets the unknown-format text.
  it('keeps the whole body of a reply that is only quoted lines, and of a message that is no reply', () => {
    const onlyQuote = mk({
      body: '> <@a:s> вопрос',
      'm.relates_to': { 'm.in_reply_to': { event_id: '$q' } },
    });
    expect(ChatMessage.bodyWithoutReply(onlyQuote)).toBe('> <@a:s> вопрос');
    expect(ChatMessage.bodyWithoutReply(mk({ body: '> цитата\n\nтекст' }))).toBe('> цитата\n\nтекст');
    expect(ChatMessage.bodyWithoutReply(mk({ msgtype: 'm.text' }))).toBe(
      'Unknown message format of type "m.room.message"',
    );
  });
});

describe('ChatMessage editing, deleting and streaks', () => {
  const DAY = 86_400_000;
  // The last two columns are `canEdit` and `isFresh`. An age of exactly 24 hours is already too
  // old, and a local event qualifies once its status is SENT.
  it.each([
    ['own text a minute old', { sender: ME, ts: NOW - 60_000 }, null, true, true],
    ['own text exactly 24 hours old', { sender: ME, ts: NOW - DAY }, null, false, false],
    ['own text still sending', { sender: ME, ts: NOW - 1000 }, EventStatus.SENDING, false, false],
    ['own text that failed', { sender: ME, ts: NOW - 1000 }, EventStatus.NOT_SENT, false, false],
    ['own text sent (local echo answered)', { sender: ME, ts: NOW - 1000 }, EventStatus.SENT, true, true],
    ['someone else’s text', { sender: STAFF, ts: NOW - 1000 }, null, false, false],
  ])('%s', (_name, extra, status, edit, fresh) => {
    const event = mk({ msgtype: 'm.text', body: 'x' }, extra);
    // Rows with null leave the status as the library sets it for an event not sent from here,
    // which is null as well.
    if (status) event.setStatus(status);
    expect(ChatMessage.canEdit(event, ME, NOW)).toBe(edit);
    expect(ChatMessage.isFresh(event, ME, NOW)).toBe(fresh);
  });

  it('lets an own photo be deleted but not edited, and nothing without a user id', () => {
    // Both checks share the owner, status and age rules; the kind is what stops a photo from being
    // edited.
    const photo = mk({ msgtype: 'm.image', url: 'mxc://s/a' }, { sender: ME, ts: NOW - 1000 });
    expect([ChatMessage.isFresh(photo, ME, NOW), ChatMessage.canEdit(photo, ME, NOW)]).toEqual([true, false]);
    expect(ChatMessage.isFresh(photo, null, NOW)).toBe(false);
  });

  // The gap counts in both directions and 120 seconds is still inside it. The last row is close in
  // time but has another sender.
  it.each([
    [STAFF, 120_000, true],
    [STAFF, -120_000, true],
    [STAFF, 121_000, false],
    [ME, 1_000, false],
  ])('a message of %s %i ms apart continues the streak: %s', (sender, delta, expected) => {
    const a = mk({ body: 'a' }, { ts: NOW });
    const b = mk({ body: 'b' }, { ts: NOW + delta, sender });
    expect(ChatMessage.continuesStreak(a, b)).toBe(expected);
  });
});

describe('attachment and voice data', () => {
  // 1536 / 1024 is 1.5 and rounds up to 2. 2.25 ГБ becomes 22.5 tenths, rounds to 23 and reads
  // 2.3. Nothing lies above ГБ, so 3 × 1024 ГБ stays 3072.0.
  it.each([
    [512, '512 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '2 КБ'],
    [2048, '2 КБ'],
    [1_572_864, '1.5 МБ'],
    [3_565_158, '3.4 МБ'],
    [1024 ** 3 * 2.25, '2.3 ГБ'],
    [1024 ** 4 * 3, '3072.0 ГБ'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('reads the size only when it is an integer', () => {
    expect(ChatMessage.attachmentSize(mk({ info: { size: 2048 } }))).toBe('2 КБ');
    expect(ChatMessage.attachmentSize(mk({ info: { size: '2048' } }))).toBeNull();
    expect(ChatMessage.attachmentSize(mk({ info: { size: 1.5 } }))).toBeNull();
  });

  it('scales the waveform to 0..1, skipping what is not a number, and reads the duration', () => {
    // Six entries give five results: "x" is dropped, 2048 / 1024 is lowered to 1 and −5 is raised
    // to 0. The audio block's 7000 ms wins over the 9000 in `info`, but in the next event 7.5 is
    // no integer, so `info` is used.
    const voice = mk({
      msgtype: 'm.audio',
      info: { duration: 9000 },
      'org.matrix.msc1767.audio': { duration: 7000, waveform: [0, 512, 'x', 2048, -5, 1024] },
    });
    expect(ChatMessage.audioWaveform(voice)).toEqual([0, 0.5, 1, 0, 1]);
    expect(ChatMessage.audioDuration(voice)).toBe(7000);
    expect(
      ChatMessage.audioDuration(
        mk({ info: { duration: 9000 }, 'org.matrix.msc1767.audio': { duration: 7.5 } }),
      ),
    ).toBe(9000);
    expect(ChatMessage.audioDuration(mk({}))).toBeNull();
    expect(ChatMessage.audioWaveform(mk({ 'org.matrix.msc1767.audio': { waveform: 'x' } }))).toEqual([]);
  });

  // Part seconds are dropped, not rounded: 59 900 ms reads 0:59, not 1:00.
  it.each([
    [7_000, '0:07'],
    [59_900, '0:59'],
    [61_000, '1:01'],
    [750_000, '12:30'],
  ])('formatAudioDuration(%i ms) is %s', (ms, text) => {
    expect(formatAudioDuration(ms)).toBe(text);
  });
});
