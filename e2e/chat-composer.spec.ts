/*
 * Exercises the chat composer in a clinic's room: texts, replies, edits, attachments, the saved
 * draft and voice messages. Each test opens the room, acts as a user would with taps, long presses
 * and slow mouse drags, and then checks both the timeline and the events the homeserver received.
 * The request record is cleared after the room has opened, so that the traffic of opening it does
 * not count. The stack is reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { png } from '../stack/matrix/media';
import { stackControl } from '../stack/test/control';
import { enterRoom, openClinicRoom, shots } from './chat';
import { expect, test } from './fixtures';
import { clearRequests, requests, resetStack, type Recorded } from './stack';

const stack = stackControl('http://localhost:4010');
/**
 * Anchored at the end only, so it matches whatever user and room ids stand earlier in the path.
 */
const DRAFT_PATH = /\/account_data\/io\.sorvan\.quorela\.draft$/;

/** The messages the app sent to the homeserver (PUT …/send/m.room.message/…), oldest first. */
async function sentMessages(): Promise<Record<string, unknown>[]> {
  return (await requests())
    .filter((r) => r.server === 'matrix' && r.method === 'PUT' && r.path.includes('/send/m.room.message/'))
    .map((r) => r.body as Record<string, unknown>);
}

/** What the app asked the homeserver to change (reads and their preflights left out). */
async function matrixWrites(): Promise<Recorded[]> {
  // Anything that is not a read counts, not just messages, so an expected length of 0 also rules
  // out an upload or a saved draft.
  return (await requests()).filter(
    (r) => r.server === 'matrix' && r.method !== 'GET' && r.method !== 'OPTIONS',
  );
}

async function draftPuts(): Promise<Recorded[]> {
  return (await requests()).filter(
    (r) => r.server === 'matrix' && r.method === 'PUT' && DRAFT_PATH.test(r.path),
  );
}

/**
 * Opens the attachment sheet with one tap, also while the snack bar of a
 * refused upload lies over the composer (it lets taps through).
 */
async function openAttachmentSheet(page: Page): Promise<void> {
  // Short: a tap that waited for the snack bar to leave would mean it still covered the button.
  await page.getByTestId('chat.composer.attach').click({ timeout: 3_000 });
  await expect(page.getByTestId('chat.attach.sheet')).toBeVisible();
}

/** Long press on a message: its action sheet. */
async function actionsOf(page: Page, message: Locator, action: string): Promise<void> {
  // The 800 ms lie between pressing and releasing the button, which makes the click a long press.
  // The sheet's entries are then found by their Russian label, as in `chat.action.Ответить`.
  await message.click({ delay: 800 });
  await page.getByTestId(`chat.action.${action}`).click();
}

test.beforeEach(async () => {
  await resetStack();
});

test.describe('chat composer', () => {
  test('sends a text once, replies from the sheet and by swiping, edits', async ({ page, shot }) => {
    const timeline = await openClinicRoom(page);
    const field = page.getByTestId('chat.composer.input');
    const send = page.getByTestId('chat.composer.send');
    // One button does both jobs: with an empty field it records a voice message, and with text in
    // the field it sends.
    await expect(send).toHaveAttribute('aria-label', 'Записать голосовое');
    await clearRequests();

    // The field grows from one line to five, then scrolls.
    const height = async () => (await field.boundingBox())!.height;
    // One line is 44 px and each further line adds 22: three lines give 44 + 2 * 22 = 88, five
    // give 44 + 4 * 22 = 132. Eight lines stay at 132 because the field scrolls from there.
    expect(await height()).toBe(44);
    await field.fill('раз\nдва\nтри');
    await expect.poll(height).toBe(88);
    await field.fill('1\n2\n3\n4\n5\n6\n7\n8');
    await expect.poll(height).toBe(132);
    await field.fill('');
    await expect.poll(height).toBe(44);

    // The spaces around the text are there to be trimmed: the message is looked up below by its
    // exact body without them.
    await field.fill('  Можно перенести приём на пятницу?  ');
    await expect(send).toHaveAttribute('aria-label', 'Отправить');
    await send.click();
    await expect(field).toHaveValue('');
    const mine = timeline.getByText('Можно перенести приём на пятницу?', { exact: true });
    await expect(mine).toHaveCount(1);
    await expect(timeline.getByTestId(/\.status\.Отправлено$/).first()).toBeVisible();
    expect((await sentMessages()).filter((m) => m.body === 'Можно перенести приём на пятницу?')).toHaveLength(
      1,
    );

    // A reply from the message's sheet: the banner quotes it, the send clears it.
    await actionsOf(page, timeline.getByText('Хорошо, до встречи.'), 'Ответить');
    const banner = page.getByTestId('chat.composer.replying');
    await expect(banner.getByText('Ответ', { exact: true })).toBeVisible();
    await expect(banner.getByTestId('chat.composer.replying.subtitle')).toHaveText('Хорошо, до встречи.');
    await field.fill('Да, до встречи');
    await shots(page, shot, 'chat-composer-reply-banner');
    await send.click();
    await expect(banner).toHaveCount(0);
    await expect(timeline.getByText('Да, до встречи', { exact: true })).toHaveCount(1);
    const reply = (await sentMessages()).find((m) => m.body === 'Да, до встречи');
    // The server assigns the event id, so the check is just that the reply names one.
    expect(reply?.['m.relates_to']).toMatchObject({ 'm.in_reply_to': { event_id: expect.any(String) } });

    // A reply by swiping the message to the left; the banner's cancel ends it.
    const swiped = timeline
      .getByTestId(/^chat\.message\.\$[^.]+\.text$/)
      .filter({ hasText: 'Хорошо, до встречи.' });
    const box = (await swiped.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Sixteen moves of 4 px carry the pointer 64 px to the left. A single jump would not give the
    // gesture the run of moves a finger makes.
    for (let dx = 4; dx <= 64; dx += 4)
      await page.mouse.move(box.x + box.width / 2 - dx, box.y + box.height / 2);
    await page.mouse.up();
    await expect(banner).toBeVisible();
    await banner.getByTestId('chat.composer.replying.cancel').click();
    await expect(banner).toHaveCount(0);

    // An edit of the own message: its text in the field, the banner, the edit sent by event id.
    await actionsOf(page, mine, 'Изменить');
    const editing = page.getByTestId('chat.composer.editing');
    await expect(editing.getByText('Изменение сообщения')).toBeVisible();
    await expect(field).toHaveValue('Можно перенести приём на пятницу?');
    // An edit replaces a text, so nothing can be attached while it is open.
    await expect(page.getByTestId('chat.composer.attach')).toBeDisabled();
    await field.fill('Можно перенести приём на субботу?');
    await shots(page, shot, 'chat-composer-edit-banner');
    await send.click();
    await expect(editing).toHaveCount(0);
    await expect(timeline.getByText('Можно перенести приём на субботу?', { exact: true })).toHaveCount(1);
    // `mine` looks for the old wording, so it must find nothing once the edit has replaced the
    // message in place.
    await expect(mine).toHaveCount(0);
    // An edit travels as a message event of its own, and `m.new_content` is what sets it apart
    // from the texts sent earlier in this test.
    const edit = (await sentMessages()).find((m) => m['m.new_content'] !== undefined);
    expect(edit?.['m.new_content']).toMatchObject({ body: 'Можно перенести приём на субботу?' });
    expect(edit?.['m.relates_to']).toMatchObject({ rel_type: 'm.replace' });
  });

  test('a photo from the file chooser is fitted into 1920 px and shown as an image', async ({
    page,
    shot,
  }) => {
    const timeline = await openClinicRoom(page);
    await clearRequests();
    // The room may already show images, so the new one is checked as an increase over this count.
    const before = await timeline.getByTestId(/^chat\.image\.\$/).count();

    await openAttachmentSheet(page);
    await expect(page.getByText('Фото из галереи')).toBeVisible();
    await expect(page.getByText('Снять фото')).toBeVisible();
    await expect(page.getByText('Файл', { exact: true })).toBeVisible();
    await shots(page, shot, 'chat-composer-attachment-sheet');
    // The wait is set up before the tap that opens the chooser; otherwise the event could pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat.attach.gallery').click();
    // A colour gradient larger than the limit. Fitting 2400 px into 1920 is a factor of 0.8, so
    // the height becomes 1800 * 0.8 = 1440, the size expected in the message.
    const photo = png(2400, 1800, (x, y) => [
      Math.round((x / 2400) * 255),
      Math.round((y / 1800) * 200),
      170,
    ]);
    await (await chooser).setFiles({ name: 'panorama.png', mimeType: 'image/png', buffer: photo });

    await expect
      .poll(async () => (await sentMessages()).filter((m) => m.msgtype === 'm.image').length, {
        timeout: 20_000,
      })
      .toBe(1);
    const [image] = (await sentMessages()).filter((m) => m.msgtype === 'm.image');
    // The photo is sent as a JPEG, and its name follows: `panorama.png` becomes `panorama.jpg`.
    expect(image).toMatchObject({ body: 'panorama.jpg', info: { mimetype: 'image/jpeg', w: 1920, h: 1440 } });
    const uploads = (await requests()).filter(
      (r) => r.server === 'matrix' && r.path === '/_matrix/media/v3/upload',
    );
    // The path filter also lets the upload's preflight through, so the POSTs are counted on their
    // own.
    expect(uploads.filter((r) => r.method === 'POST')).toHaveLength(1);
    await expect(timeline.getByTestId(/^chat\.image\.\$/)).toHaveCount(before + 1, { timeout: 20_000 });
    await shots(page, shot, 'chat-composer-photo-sent');

    // A refused upload: too large, or any other refusal.
    const upload = { method: 'POST', path: '/_matrix/media/v3/upload' };
    // A file that is too large gets a text of its own; the 403 stands for the other refusals,
    // which share a general one.
    for (const [status, errcode, text] of [
      [413, 'M_TOO_LARGE', 'Файл слишком большой для чата'],
      [403, 'M_FORBIDDEN', 'Файл не отправился'],
    ] as const) {
      await stack.force({ ...upload, status, body: { errcode, error: 'refused' } });
      await openAttachmentSheet(page);
      const refused = page.waitForEvent('filechooser');
      await page.getByTestId('chat.attach.file').click();
      await (
        await refused
      ).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
      await expect(page.getByTestId('snackBar').getByText(text)).toBeVisible({ timeout: 20_000 });
      // Lifted at the end of each round, so the next round meets its own refusal and the steps
      // after the loop meet none.
      await stack.clearForced();
    }
    // A message refers to an uploaded file, so a refused upload must leave no message behind.
    expect((await sentMessages()).filter((m) => m.msgtype === 'm.file')).toHaveLength(0);

    // Backing out of the chooser sends nothing and says nothing.
    await openAttachmentSheet(page);
    const again = page.waitForEvent('filechooser');
    await page.getByTestId('chat.attach.file').click();
    await clearRequests();
    // An empty list closes the chooser without a choice.
    await (await again).setFiles([]);
    // That nothing is sent cannot be polled for, so the test gives a stray request half a second
    // to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('chat.composer.attach')).toBeEnabled();
    expect(await matrixWrites()).toHaveLength(0);
  });

  test('the draft is kept after leaving the room and after a reload, with one PUT per settled change', async ({
    page,
    shot,
  }) => {
    await openClinicRoom(page);
    await clearRequests();
    const field = page.getByTestId('chat.composer.input');
    // Nineteen keystrokes 30 ms apart. One PUT with the whole text shows that the draft is saved
    // after typing pauses, not at each key.
    await field.pressSequentially('Хочу уточнить время', { delay: 30 });
    await expect.poll(async () => (await draftPuts()).length, { timeout: 10_000 }).toBe(1);
    expect((await draftPuts())[0].body).toEqual({ text: 'Хочу уточнить время' });
    // The cast adds the headers, which `Recorded` is not relied on to declare; the token is
    // checked through them.
    const [put] = (await draftPuts()) as (Recorded & { headers: Record<string, string> })[];
    expect(put.headers.authorization).toMatch(/^Bearer /);

    // Leaves the room and enters it again without a reload; the reload further down then drops
    // whatever the page held in memory.
    await page.getByTestId('screen.back').click();
    await enterRoom(page);
    await expect(page.getByTestId('chat.composer.input')).toHaveValue('Хочу уточнить время');
    await shot('chat-composer-draft-restored');

    await page.reload();
    await expect(page.getByTestId('chat.composer.input')).toHaveValue('Хочу уточнить время', {
      timeout: 30_000,
    });
    // Leaving, returning and reloading changed nothing: no further PUT.
    await page.waitForTimeout(1500);
    expect(await draftPuts()).toHaveLength(1);
  });

  test('hold, slide up to lock, send a voice message recorded from the microphone', async ({
    page,
    shot,
  }) => {
    const timeline = await openClinicRoom(page);
    await clearRequests();
    const voices = await timeline.getByTestId(/^chat\.voice\.\$/).count();
    const send = page.getByTestId('chat.composer.send');
    // The drags below start from the middle of the button and are measured from this point.
    const box = (await send.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Sliding left beyond half the row cancels: nothing is uploaded or sent.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByText('Смахните для отмены')).toBeVisible();
    // At 120 px the recording still runs and the slide is captured in a picture. The next loop
    // goes on to 220 px, past the point where it cancels.
    for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(x - dx, y);
    await shots(page, shot, 'chat-composer-recording-sliding');
    for (let dx = 130; dx <= 220; dx += 10) await page.mouse.move(x - dx, y);
    // Checked before the button is released: the slide itself cancels, not letting go.
    await expect(page.getByTestId('chat.recording')).toHaveCount(0);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await matrixWrites()).toHaveLength(0);

    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByText('Смахните для отмены')).toBeVisible();
    await expect(page.getByTestId('chat.lockTarget')).toBeVisible();
    await page.waitForTimeout(600);
    await shots(page, shot, 'chat-composer-recording-held');
    // Slides 110 px up in steps of 5 to reach the lock. After the release that follows, the
    // recording goes on without being held.
    for (let dy = 5; dy <= 110; dy += 5) await page.mouse.move(x, y - dy);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Отменить запись' })).toBeVisible();
    await expect(page.getByTestId('chat.recording.meter')).toBeVisible();
    // Waits until the clock shows at least two seconds, which is what the minimum duration of 2000
    // ms further down rests on.
    await expect(page.getByTestId('chat.recording.clock')).toHaveText(/^0:0[2-9]$/, { timeout: 10_000 });
    await shots(page, shot, 'chat-composer-recording-locked');
    // While a recording is locked, the same button sends it instead of starting another.
    await send.click();
    await expect(page.getByTestId('chat.recording')).toHaveCount(0);

    await expect
      .poll(async () => (await sentMessages()).filter((m) => m.msgtype === 'm.audio').length, {
        timeout: 20_000,
      })
      .toBe(1);
    const [voice] = (await sentMessages()).filter((m) => m.msgtype === 'm.audio');
    const audio = voice['org.matrix.msc1767.audio'] as { duration: number; waveform: number[] };
    // The empty object is a marker: its presence is what tells a voice message from an ordinary
    // audio file.
    expect(voice['org.matrix.msc3245.voice']).toEqual({});
    expect(audio.waveform).toHaveLength(60);
    // The fake microphone plays the fixture: the levels follow it.
    expect(Math.max(...audio.waveform)).toBeGreaterThan(0);
    expect(audio.duration).toBeGreaterThanOrEqual(2000);
    // The duration is written in two places of the event, and both must agree.
    expect(voice.info).toMatchObject({ mimetype: 'audio/webm', duration: audio.duration });
    expect(voice.body).toBe('voice_message.webm');
    await expect(timeline.getByTestId(/^chat\.voice\.\$/)).toHaveCount(voices + 1, { timeout: 20_000 });
    await shots(page, shot, 'chat-composer-voice-sent');
  });
});
