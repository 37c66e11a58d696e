import { stackControl } from '../stack/test/control';
import { openClinicRoom, scrollBackTo, shots } from './chat';
import { expect, test } from './fixtures';
import { clearRequests, requests, resetStack } from './stack';

const stack = stackControl('http://localhost:4010');

/** The stand-in homeserver's media requests whose path contains `part`. */
async function mediaRequests(part: string): Promise<string[]> {
  // The match is a plain substring, so '/media/' takes in thumbnails and full downloads alike,
  // while the longer paths tell the two apart.
  return (await requests())
    .filter((r) => r.server === 'matrix' && r.method === 'GET' && r.path.includes(part))
    .map((r) => r.path);
}

test.beforeEach(async () => {
  await resetStack();
});

test.describe('chat media', () => {
  test('an image bubble opens the viewer; a thumbnail shown again is not fetched again', async ({
    page,
    shot,
  }) => {
    const timeline = await openClinicRoom(page);
    // The escaped dollar sign keeps the match to the bubble itself; inner parts such as
    // chat.image.media.image have a word in that place.
    const bubble = timeline.getByTestId(/^chat\.image\.\$/);
    await scrollBackTo(page, timeline, bubble);
    const picture = bubble.getByTestId('chat.image.media.image');
    await expect(picture).toBeVisible();
    await expect(bubble.getByTestId('chat.image.media.loading')).toHaveCount(0);
    const box = await bubble.boundingBox();
    expect(box?.width).toBe(240);
    expect(box?.height).toBe(180);
    // At least one thumbnail must be on record here, or the empty list at the end of the case
    // would prove nothing about reuse.
    const thumbnails = await mediaRequests('/_matrix/client/v1/media/thumbnail/');
    expect(thumbnails.length).toBeGreaterThan(0);
    const video = timeline.getByTestId(/^chat\.file\.\$/).filter({ hasText: 'uzi.mp4' });
    await scrollBackTo(page, timeline, video);
    await expect(video.getByTestId('chat.thumbnail.media.image')).toBeVisible();
    await expect(video.getByTestId('chat.thumbnail.play')).toBeVisible();
    await bubble.scrollIntoViewIfNeeded();
    await shots(page, shot, 'chat-media-bubbles');

    await bubble.click();
    const viewer = page.getByTestId('chat.viewer');
    await expect(viewer.getByTestId('chat.viewer.image.image')).toBeVisible();
    await expect(viewer.getByText('snimok.png')).toBeVisible();
    await shots(page, shot, 'chat-media-viewer');
    // Opening the viewer costs one full download; the thumbnails go to another path and stay out
    // of this count.
    await expect(await mediaRequests('/_matrix/client/v1/media/download/')).toHaveLength(1);
    await viewer.getByTestId('chat.viewer.close').click();
    await expect(viewer).toHaveCount(0);

    // Leave the room and come back: the pictures are shown again without a request.
    await clearRequests();
    await page.getByTestId('screen.back').click();
    await page.getByTestId('chat.rooms.list').getByText('Клиника «Здоровье»').click();
    const again = page.getByTestId('chat.timeline');
    await expect(again.getByText('Хорошо, до встречи.')).toBeVisible();
    const shownAgain = again.getByTestId(/^chat\.image\.\$/);
    await scrollBackTo(page, again, shownAgain);
    await expect(shownAgain.getByTestId('chat.image.media.image')).toBeVisible();
    expect(await mediaRequests('/media/')).toEqual([]);
  });

  test('a picture refused by the homeserver or not decodable shows the broken-image icon', async ({
    page,
    shot,
  }) => {
    // Both replies are forced before the room opens, since a thumbnail already fetched would no
    // longer meet the 404.
    await stack.force({ method: 'GET', path: '/_matrix/client/v1/media/thumbnail/*', status: 404, body: {} });
    // A 200 labelled image/png gets past status and type, so this failure arises when the bytes
    // are decoded, unlike the 404 above.
    await stack.force({
      method: 'GET',
      path: '/_matrix/client/v1/media/download/*',
      status: 200,
      text: 'not a picture',
      contentType: 'image/png',
    });
    const timeline = await openClinicRoom(page);
    const bubble = timeline.getByTestId(/^chat\.image\.\$/);
    await scrollBackTo(page, timeline, bubble);
    await expect(bubble.getByTestId('chat.image.brokenIcon')).toBeVisible();
    const video = timeline.getByTestId(/^chat\.file\.\$/).filter({ hasText: 'uzi.mp4' });
    await expect(video.getByTestId('chat.thumbnail.kind.video.broken')).toBeVisible();
    await shot('chat-media-broken');
    await bubble.click();
    await expect(page.getByTestId('chat.viewer.image.broken')).toBeVisible();
    await shot('chat-media-viewer-broken');
  });

  test('a PDF opens as a download, and opening it again downloads nothing more', async ({ page, shot }) => {
    const timeline = await openClinicRoom(page);
    const file = timeline.getByTestId(/^chat\.file\.\$/).filter({ hasText: 'napravlenie.pdf' });
    await scrollBackTo(page, timeline, file);
    await expect(file.getByText('630 Б')).toBeVisible();
    // The wait starts before the click, otherwise a quick download could fire its event before
    // anyone listens.
    const first = page.waitForEvent('download');
    await file.click();
    const download = await first;
    expect(download.suggestedFilename()).toBe('napravlenie.pdf');
    const bytes = await download.createReadStream().then(async (stream) => {
      const parts: Buffer[] = [];
      for await (const part of stream) parts.push(part as Buffer);
      return Buffer.concat(parts);
    });
    // Latin-1 turns each byte into one character, so the first five bytes compare directly with
    // the PDF signature.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const second = page.waitForEvent('download');
    await file.click();
    await second;
    // Two download events but one request: the second tap hands over the bytes already fetched.
    expect(await mediaRequests('/_matrix/client/v1/media/download/')).toHaveLength(1);
    await shot('chat-media-file');
  });

  test('a voice message plays to its end', async ({ page, shot }) => {
    const timeline = await openClinicRoom(page);
    const voice = timeline.getByTestId(/^chat\.voice\.\$/);
    await scrollBackTo(page, timeline, voice);
    await expect(voice.getByTestId('chat.voice.time')).toHaveText('0:02');
    await expect(voice.getByTestId('chat.voice.waveform')).toBeVisible();
    await voice.getByRole('button', { name: 'Слушать' }).click();
    await expect(voice.getByRole('button', { name: 'Пауза' })).toBeVisible();
    await shot('chat-media-voice-playing');
    // The label reads 0:02 at rest, passes through 0:01 during playback and returns to 0:02 when
    // the button is back to its first state.
    await expect(voice.getByTestId('chat.voice.time')).toHaveText('0:01', { timeout: 5_000 });
    await expect(voice.getByRole('button', { name: 'Слушать' })).toBeVisible({ timeout: 10_000 });
    await expect(voice.getByTestId('chat.voice.time')).toHaveText('0:02');
    // Played again from the copy: no second download.
    await voice.getByRole('button', { name: 'Слушать' }).click();
    await expect(voice.getByRole('button', { name: 'Пауза' })).toBeVisible();
    expect(await mediaRequests('/_matrix/client/v1/media/download/')).toHaveLength(1);
  });
});
