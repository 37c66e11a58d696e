/**
 * Seed rooms of the homeserver stand-in, built for each test patient at their
 * first login after a reset (stack/oidc/accounts.ts):
 *
 * patient-1 (`@p_patient-1:quorela.test`)
 * - "#clinic-org-zdorovie": days of history with every kind of message (text,
 *   image, file, voice, video with a thumbnail; real PNG, PDF and WAV files
 *   from ./media), a reply, an edit, a deleted message, receipts,
 *   and an own message a few minutes old;
 * - "#visit-v-confirmed" (unread), "#visit-v-cancelled" (read: archived),
 *   "#visit-v-cancelled-past" (unread: stays in the list);
 * - an invitation ("Результаты анализов");
 * - direct chats with `@e_ivanova:quorela.test` (staff) and
 *   `@e_fake:elsewhere.test` (an "e_" user of another server);
 * - an encrypted room, a replaced (tombstoned) room and a read-only room;
 * - "Архив переписки" with 1,000 messages.
 * patient-2 (`@p_patient-2:quorela.test`): one clinic room of their own.
 */
import type { Homeserver, Json } from './homeserver';
import { patientUserId, SERVER_NAME } from './homeserver';
import {
  PDF,
  PHOTO_HEIGHT,
  PHOTO_PNG,
  PHOTO_WIDTH,
  VIDEO,
  VIDEO_THUMBNAIL_HEIGHT,
  VIDEO_THUMBNAIL_PNG,
  VIDEO_THUMBNAIL_WIDTH,
  VOICE_DURATION_MS,
  VOICE_WAV,
  VOICE_WAVEFORM,
} from './media';

export const STAFF = Object.freeze({
  ivanova: `@e_ivanova:${SERVER_NAME}`,
  registry: `@e_registry:${SERVER_NAME}`,
  fake: '@e_fake:elsewhere.test',
});

/**
 * Matrix timestamps are in milliseconds, and so are these units.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Takes the bare key without "#" or server: "visit-v-confirmed" gives
 * "#visit-v-confirmed:quorela.test".
 */
export const alias = (key: string) => `#${key}:${SERVER_NAME}`;

/**
 * Creates a room in which staff and patient are both joined, and returns its id. All set-up events
 * carry options.ts, so messages must be given later times to follow them. Rooms that need a
 * pending invitation or no power levels are built by hand instead.
 */
function staffRoom(
  hs: Homeserver,
  patient: string,
  options: { name?: string; alias?: string; ts: number; staff?: string; levels?: Json },
): string {
  const staff = options.staff ?? STAFF.registry;
  const roomId = hs.createRoom(staff, { ts: options.ts });
  // The patient has no entry under users and so gets level 0: enough to send messages (0), too low
  // to change state or redact other people's messages (50). options.levels is spread last and
  // replaces whole keys, so passing "users" would drop the staff entries above.
  hs.setState(
    roomId,
    staff,
    'm.room.power_levels',
    {
      users: { [staff]: 100, [STAFF.ivanova]: 100, [STAFF.registry]: 100 },
      users_default: 0,
      events_default: 0,
      state_default: 50,
      redact: 50,
      ...options.levels,
    },
    '',
    options.ts,
  );
  hs.setState(roomId, staff, 'm.room.join_rules', { join_rule: 'invite' }, '', options.ts);
  hs.setState(roomId, staff, 'm.room.history_visibility', { history_visibility: 'shared' }, '', options.ts);
  if (options.name) hs.setState(roomId, staff, 'm.room.name', { name: options.name }, '', options.ts);
  if (options.alias)
    hs.setState(roomId, staff, 'm.room.canonical_alias', { alias: options.alias }, '', options.ts);
  // Ivanova needs an invitation of her own only when someone else created the room.
  if (staff !== STAFF.ivanova) {
    hs.invite(roomId, staff, STAFF.ivanova, options.ts);
    hs.join(roomId, STAFF.ivanova, options.ts);
  }
  // The join rule is 'invite', so the invitation has to come before the join.
  hs.invite(roomId, staff, patient, options.ts);
  hs.join(roomId, patient, options.ts);
  return roomId;
}

/**
 * extra is spread last, so it can add relations to the message or override msgtype and body.
 */
const text = (body: string, extra: Json = {}): Json => ({ msgtype: 'm.text', body, ...extra });

/**
 * Returns the event id, which replies, edits, redactions and receipts need as their target.
 */
function post(hs: Homeserver, roomId: string, sender: string, content: Json, ts: number): string {
  return hs.appendEvent(roomId, { type: 'm.room.message', sender, content, ts }).event_id;
}

/**
 * Appends the history from oldest to newest, with times counted back from now. The day() part ends
 * at day 4, 11:02 after the start, which is 1 day, 12 hours and 58 minutes before now, so the
 * closing messages at two hours and five minutes ago still come last.
 */
function seedClinicRoom(hs: Homeserver, patient: string, now: number): void {
  const start = now - 6 * DAY;
  const roomId = staffRoom(hs, patient, {
    name: 'Клиника «Здоровье»',
    alias: alias('clinic-org-zdorovie'),
    ts: start,
  });
  // The files are uploaded first because the messages below put the returned values in their url
  // fields.
  const photo = hs.upload(PHOTO_PNG, 'image/png', 'snimok.png');
  const pdf = hs.upload(PDF, 'application/pdf', 'napravlenie.pdf');
  const voice = hs.upload(VOICE_WAV, 'audio/wav', 'voice_message.wav');
  const video = hs.upload(VIDEO, 'video/mp4', 'uzi.mp4');
  const videoThumbnail = hs.upload(VIDEO_THUMBNAIL_PNG, 'image/png', 'uzi.png');

  // Offsets run from the room's creation, not from midnight: day(1, 12) is 36 hours after start,
  // whatever the clock shows then.
  const day = (n: number, h: number, m = 0) => start + n * DAY + h * HOUR + m * MINUTE;
  post(
    hs,
    roomId,
    STAFF.registry,
    text('Здравствуйте! Это регистратура клиники «Здоровье». Чем можем помочь?'),
    day(0, 10),
  );
  const question = post(
    hs,
    roomId,
    patient,
    text('Добрый день! Подскажите, нужно ли готовиться к анализу крови?'),
    day(0, 10, 5),
  );
  // The reply carries its target twice: as the quoted "> <sender>" text, the fallback for clients
  // without reply support, and as m.in_reply_to. The quote repeats the question word for word, so
  // change both together.
  post(
    hs,
    roomId,
    STAFF.ivanova,
    text(
      '> <' +
        patient +
        '> Добрый день! Подскажите, нужно ли готовиться к анализу крови?\n\nДа, сдавать натощак, за 8 часов не есть.',
      {
        'm.relates_to': { 'm.in_reply_to': { event_id: question } },
      },
    ),
    day(0, 10, 6),
  );
  post(hs, roomId, STAFF.ivanova, text('И не пейте кофе утром.'), day(0, 10, 7));
  post(
    hs,
    roomId,
    STAFF.ivanova,
    {
      msgtype: 'm.image',
      body: 'snimok.png',
      url: photo,
      info: { mimetype: 'image/png', size: PHOTO_PNG.length, w: PHOTO_WIDTH, h: PHOTO_HEIGHT },
    },
    day(1, 12),
  );
  post(
    hs,
    roomId,
    STAFF.registry,
    {
      msgtype: 'm.file',
      body: 'napravlenie.pdf',
      url: pdf,
      info: { mimetype: 'application/pdf', size: PDF.length },
    },
    day(2, 9),
  );
  // The org.matrix.msc3245.voice key, though its value is empty, is what marks this audio as a
  // voice message rather than a sound file. The duration is given both in info and in the audio
  // block, from the same constant.
  post(
    hs,
    roomId,
    STAFF.ivanova,
    {
      msgtype: 'm.audio',
      body: 'Голосовое сообщение',
      url: voice,
      info: { mimetype: 'audio/wav', size: VOICE_WAV.length, duration: VOICE_DURATION_MS },
      'org.matrix.msc1767.audio': { duration: VOICE_DURATION_MS, waveform: VOICE_WAVEFORM },
      'org.matrix.msc3245.voice': {},
    },
    day(3, 15),
  );
  post(
    hs,
    roomId,
    STAFF.ivanova,
    {
      msgtype: 'm.video',
      body: 'uzi.mp4',
      url: video,
      info: {
        mimetype: 'video/mp4',
        size: VIDEO.length,
        duration: 4000,
        w: VIDEO_THUMBNAIL_WIDTH,
        h: VIDEO_THUMBNAIL_HEIGHT,
        thumbnail_url: videoThumbnail,
        thumbnail_info: {
          mimetype: 'image/png',
          size: VIDEO_THUMBNAIL_PNG.length,
          w: VIDEO_THUMBNAIL_WIDTH,
          h: VIDEO_THUMBNAIL_HEIGHT,
        },
      },
    },
    day(3, 15, 1),
  );
  const typo = post(hs, roomId, patient, text('Спасибо, приду во вторнк'), day(4, 11));
  // An edit is a new event pointing at the original through m.replace. m.new_content holds the
  // corrected text; the outer body with " * " is the fallback for clients that don't know edits.
  hs.appendEvent(roomId, {
    type: 'm.room.message',
    sender: patient,
    content: text(' * Спасибо, приду во вторник', {
      'm.new_content': text('Спасибо, приду во вторник'),
      'm.relates_to': { rel_type: 'm.replace', event_id: typo },
    }),
    ts: day(4, 11, 1),
  });
  const removed = post(hs, roomId, patient, text('Это сообщение я удалю'), day(4, 11, 2));
  // The patient deletes their own message, so the redact level of 50, which guards other people's
  // messages, does not stand in the way.
  hs.redactAs(patient, roomId, removed);
  const lastStaff = post(
    hs,
    roomId,
    STAFF.registry,
    text('Ждём вас! Возьмите с собой паспорт и полис.'),
    now - 2 * HOUR,
  );
  // Read an hour ago, after the last staff message of two hours ago, so nothing from staff is left
  // unread here.
  hs.setReceipt(roomId, patient, lastStaff, 'public', now - HOUR);
  const own = post(hs, roomId, patient, text('Хорошо, до встречи.'), now - 5 * MINUTE);
  // The registry's receipt on the patient's newest message, one minute after it was sent, shows
  // that message as read by the clinic.
  hs.setReceipt(roomId, STAFF.registry, own, 'public', now - 4 * MINUTE);
}

function seedPatientOne(hs: Homeserver, patient: string, now: number): void {
  seedClinicRoom(hs, patient, now);

  // No receipt is set for the patient, which leaves the staff messages unread.
  const confirmed = staffRoom(hs, patient, {
    name: 'Приём у терапевта',
    alias: alias('visit-v-confirmed'),
    ts: now - 3 * DAY,
  });
  post(
    hs,
    confirmed,
    STAFF.ivanova,
    text('Здравствуйте! Я ваш терапевт, приём подтверждён.'),
    now - 3 * DAY + HOUR,
  );
  post(hs, confirmed, STAFF.ivanova, text('Пожалуйста, возьмите прошлые анализы.'), now - 3 * HOUR);

  const cancelled = staffRoom(hs, patient, {
    name: 'Отменённый приём',
    alias: alias('visit-v-cancelled'),
    ts: now - 5 * DAY,
  });
  const last = post(
    hs,
    cancelled,
    STAFF.registry,
    text('Приём отменён по вашей просьбе.'),
    now - 5 * DAY + HOUR,
  );
  // The receipt on the room's last message is the difference from the past visit below, which gets
  // none and so stays unread.
  hs.setReceipt(cancelled, patient, last, 'public', now - 5 * DAY + 2 * HOUR);

  const past = staffRoom(hs, patient, {
    name: 'Прошлый отменённый приём',
    alias: alias('visit-v-cancelled-past'),
    ts: now - 10 * DAY,
  });
  post(hs, past, STAFF.registry, text('Вернём оплату в течение трёх дней.'), now - 9 * DAY);

  // Built without staffRoom, which would join the patient. The message is sent at 29 minutes ago,
  // before the invitation at 28, and no join follows.
  const invited = hs.createRoom(STAFF.ivanova, { ts: now - 30 * MINUTE });
  hs.setState(invited, STAFF.ivanova, 'm.room.name', { name: 'Результаты анализов' }, '', now - 30 * MINUTE);
  hs.setState(invited, STAFF.ivanova, 'm.room.join_rules', { join_rule: 'invite' }, '', now - 30 * MINUTE);
  post(hs, invited, STAFF.ivanova, text('Результаты готовы, обсудим здесь.'), now - 29 * MINUTE);
  hs.invite(invited, STAFF.ivanova, patient, now - 28 * MINUTE);

  // A direct chat is recorded in two places: the is_direct flag on the invitation and the
  // patient's own list through markDirect. It needs the room id, so it comes after creation.
  const direct = hs.createRoom(STAFF.ivanova, { ts: now - 2 * DAY });
  hs.invite(direct, STAFF.ivanova, patient, now - 2 * DAY, { is_direct: true });
  hs.join(direct, patient, now - 2 * DAY);
  post(
    hs,
    direct,
    STAFF.ivanova,
    text('Если будут вопросы по лечению — пишите сюда.'),
    now - 2 * DAY + MINUTE,
  );
  hs.markDirect(patient, STAFF.ivanova, direct);

  // Same steps as the direct chat above, but with a user of another server, so the two rooms
  // differ in the other party's domain and not in their structure.
  const foreign = hs.createRoom(STAFF.fake, { ts: now - 4 * DAY });
  hs.invite(foreign, STAFF.fake, patient, now - 4 * DAY, { is_direct: true });
  hs.join(foreign, patient, now - 4 * DAY);
  post(hs, foreign, STAFF.fake, text('Я с другого сервера.'), now - 4 * DAY + MINUTE);
  hs.markDirect(patient, STAFF.fake, foreign);

  const encrypted = staffRoom(hs, patient, { name: 'Защищённая переписка', ts: now - 8 * DAY });
  // Encryption is switched on in the room state before the encrypted event is appended. That event
  // has a ciphertext and no msgtype or body, so there is no text to show.
  hs.setState(
    encrypted,
    STAFF.registry,
    'm.room.encryption',
    { algorithm: 'm.megolm.v1.aes-sha2' },
    '',
    now - 8 * DAY,
  );
  hs.appendEvent(encrypted, {
    type: 'm.room.encrypted',
    sender: STAFF.registry,
    content: {
      algorithm: 'm.megolm.v1.aes-sha2',
      ciphertext: 'AwgAEn',
      session_id: 's',
      sender_key: 'k',
      device_id: 'D',
    },
    ts: now - 8 * DAY + HOUR,
  });

  const replaced = staffRoom(hs, patient, { name: 'Старая переписка', ts: now - 20 * DAY });
  post(hs, replaced, STAFF.registry, text('Эта переписка переехала.'), now - 20 * DAY + HOUR);
  // The tombstone goes in an hour after the message, so the room holds history and then ends with
  // the pointer to its replacement.
  hs.setState(
    replaced,
    STAFF.registry,
    'm.room.tombstone',
    { body: 'Переехали', replacement_room: '!moved:quorela.test' },
    '',
    now - 20 * DAY + 2 * HOUR,
  );

  // Raising events_default to 50 makes the room read-only for the patient at level 0, while staff
  // at 100 can still post.
  const readOnly = staffRoom(hs, patient, {
    name: 'Новости клиники',
    ts: now - 15 * DAY,
    levels: { events_default: 50 },
  });
  post(
    hs,
    readOnly,
    STAFF.registry,
    text('С 1 января клиника работает по новому графику.'),
    now - 15 * DAY + HOUR,
  );

  const archive = staffRoom(hs, patient, { name: 'Архив переписки', ts: now - 40 * DAY });
  const first = now - 39 * DAY;
  // Every third message is the patient's, 333 of the 1,000. At 30-minute steps from 39 days ago
  // the last one falls 20 days and 20 hours later, about 18 days before now, so none lies in the
  // future. A larger count or step has to keep within those 39 days.
  for (let i = 1; i <= 1000; i++) {
    const sender = i % 3 === 0 ? patient : STAFF.registry;
    post(hs, archive, sender, text(`Сообщение архива № ${i}`), first + i * 30 * MINUTE);
  }
  // Message 1000 comes from the registry, as 1000 % 3 is 1, so without this receipt the archive
  // would count as unread. The check covers the undefined that at(-1) gives for an empty list.
  const newest = hs.eventIds(archive).at(-1);
  if (newest) hs.setReceipt(archive, patient, newest, 'public', now - 30 * MINUTE);
}

/**
 * Uses the same alias key as patient one's clinic room, so an alias identifies a room only
 * together with the patient.
 */
function seedPatientTwo(hs: Homeserver, patient: string, now: number): void {
  const roomId = staffRoom(hs, patient, {
    name: 'Клиника «Здоровье»',
    alias: alias('clinic-org-zdorovie'),
    ts: now - DAY,
  });
  post(hs, roomId, STAFF.registry, text('Иван, здравствуйте! Напоминаем о приёме дочери.'), now - DAY + HOUR);
  post(hs, roomId, patient, text('Спасибо, будем вовремя.'), now - DAY + 2 * HOUR);
}

/** Builds the rooms of a patient at their first login; other users get none. */
export function seedHomeserver(hs: Homeserver, userId: string, now: number = Date.now()): void {
  // Staff names are set again on each call, whoever the user is, before any room is built.
  hs.setDisplayName(STAFF.ivanova, 'Мария Иванова');
  hs.setDisplayName(STAFF.registry, 'Регистратура');
  hs.setDisplayName(STAFF.fake, 'Доктор Фейк');
  // Compares full Matrix ids, so only these two test patients get a display name and rooms here.
  if (userId === patientUserId('patient-1')) {
    hs.setDisplayName(userId, 'Анна Петрова');
    seedPatientOne(hs, userId, now);
  } else if (userId === patientUserId('patient-2')) {
    hs.setDisplayName(userId, 'Иван Петров');
    seedPatientTwo(hs, userId, now);
  }
}
