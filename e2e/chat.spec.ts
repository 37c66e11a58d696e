import { enterRoom, knob, openChat, openClinicRoom, scrollBackTo, shots } from './chat';
import { expect, openApp, tab, test } from './fixtures';
import { signInThroughPopup } from './stack';

test.beforeEach(async () => {
  await knob('/reset');
});

test.describe('chat', () => {
  test('signs in, lists the rooms with badges and the archive, opens a conversation and deletes an own message', async ({
    page,
    shot,
  }) => {
    // The steps of openChat are spelled out here because the invitation to write must be seen
    // before signing in.
    await openApp(page, '/chat');
    await expect(page.getByText('Напишите в клинику')).toBeVisible();
    await signInThroughPopup(page, 'patient');
    await tab(page, 'Чат').click();
    const list = page.getByTestId('chat.rooms.list');
    await expect(list.getByText('Клиника «Здоровье»')).toBeVisible({ timeout: 20_000 });
    await expect(list.getByText('Мария Иванова')).toBeVisible();
    await expect(list.getByTestId('chat.chip.Врач')).toHaveCount(1);
    await expect(list.getByTestId('chat.chip.Закрыта')).toHaveCount(3);
    await expect(list.getByText('Клиника приглашает в разговор')).toBeVisible();
    await expect(list.getByText('Прошлый отменённый приём')).toBeVisible();
    // The exact match is needed: text matching otherwise ignores case and accepts parts, so
    // "Прошлый отменённый приём" on the line above would count as well.
    await expect(list.getByText('Отменённый приём', { exact: true })).toHaveCount(0);
    await shots(page, shot, 'chat-rooms');

    await page.getByTestId('chat.archive').click();
    await expect(page.getByTestId('chat.archive.drawer').getByText('Отменённый приём')).toBeVisible();
    await shot('chat-archive');
    await page.getByTestId('chat.archive.close').click();

    await list.getByText('Клиника «Здоровье»').click();
    const timeline = page.getByTestId('chat.timeline');
    await expect(timeline.getByText('Хорошо, до встречи.')).toBeVisible();
    await expect(timeline.getByText('Спасибо, приду во вторник')).toBeVisible();
    await expect(timeline.getByText('Это сообщение я удалю')).toHaveCount(0);
    await expect(timeline.getByText('СЕГОДНЯ')).toBeVisible();
    // An older day is labelled with its date.
    await expect(
      timeline
        .getByTestId('chat.day')
        .filter({
          hasText:
            /^\d{1,2} (ЯНВАРЯ|ФЕВРАЛЯ|МАРТА|АПРЕЛЯ|МАЯ|ИЮНЯ|ИЮЛЯ|АВГУСТА|СЕНТЯБРЯ|ОКТЯБРЯ|НОЯБРЯ|ДЕКАБРЯ)$/,
        })
        .first(),
    ).toBeVisible();

    // Posted from the server side while the conversation is open, so it has to arrive without a
    // reload. The count of one also catches a message shown twice.
    const posted = await knob('/matrix/post', {
      room: 'clinic-org-zdorovie',
      body: 'Ответ регистратуры из теста',
    });
    await expect(timeline.getByText('Ответ регистратуры из теста')).toHaveCount(1, { timeout: 35_000 });
    expect(posted.event_id).toBeTruthy();
    await shots(page, shot, 'chat-conversation');

    await page.getByTestId('chat.composer.input').fill('Сообщение для удаления');
    await page.getByTestId('chat.composer.send').click();
    const mine = timeline.getByText('Сообщение для удаления');
    await expect(mine).toBeVisible();
    // The delay holds the button down for 800 ms, a long press that opens the message's actions.
    // The first "Удалить" is the action, the second the confirming button.
    await mine.click({ delay: 800 });
    await page.getByTestId('chat.action.Удалить').click();
    await page.getByRole('button', { name: 'Удалить' }).click();
    await expect(timeline.getByText('Сообщение для удаления')).toHaveCount(0, { timeout: 15_000 });
  });

  test('pages up through a long room and shows older days', async ({ page, shot }) => {
    await openChat(page);
    const timeline = await enterRoom(page, 'Архив переписки', 'Сообщение архива № 1000');
    // Wheel events go to whatever lies under the pointer, so it must rest on the timeline before
    // the scrolling starts.
    await timeline.hover();
    await expect
      .poll(
        async () => {
          // Each poll scrolls further up and then counts, which gives older pages time to load.
          // Going from № 1000 to № 940 means passing sixty messages.
          await page.mouse.wheel(0, -3000);
          return timeline.getByText('Сообщение архива № 940', { exact: true }).count();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    await shot('chat-archive-room-paged');
  });

  test('a tap on a quote finds and highlights the quoted message; a swipe to the left replies', async ({
    page,
    shot,
  }) => {
    const timeline = await openClinicRoom(page);
    await scrollBackTo(page, timeline, timeline.getByText('Да, сдавать натощак, за 8 часов не есть.'));
    // Back to the newest end, then the quote's tap brings the question back into view, highlighted.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 800);
    await expect(timeline.getByText('Хорошо, до встречи.')).toBeVisible();
    const quote = timeline.getByTestId('chat.message.quote').filter({ hasText: 'Подскажите' });
    await quote.scrollIntoViewIfNeeded();
    await quote.click();
    // The highlight is exposed as aria-selected and fades within seconds, so the text, the
    // position and the screenshot are checked before its removal is awaited.
    const question = timeline.locator('[aria-selected="true"]');
    await expect(question).toContainText('Подскажите, нужно ли готовиться к анализу крови?');
    await expect(question).toBeInViewport();
    await shot('chat-quote-highlighted');
    await expect(question).toHaveCount(0, { timeout: 5_000 });

    const bubble = timeline.getByText('Хорошо, до встречи.');
    await bubble.scrollIntoViewIfNeeded();
    // Measured after scrolling, because the box is relative to the viewport and the mouse moves
    // below use those coordinates.
    const box = await bubble.boundingBox();
    if (!box) throw new Error('no bubble');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags left from the bubble's centre in eight moves of 8 px, 64 px in all, each split in two
    // so that the page sees a gradual movement instead of a jump.
    for (let dx = 8; dx <= 64; dx += 8)
      await page.mouse.move(box.x + box.width / 2 - dx, box.y + box.height / 2, { steps: 2 });
    await shot('chat-swipe-armed');
    // The screenshot above catches the swipe while the button is still held; the reply is checked
    // after the release.
    await page.mouse.up();
    await expect(page.getByTestId('chat.composer.replying')).toContainText('Хорошо, до встречи.');
  });

  test('an unknown room key says so, and the relative sees only their own rooms', async ({ page, shot }) => {
    await page.goto('/chat/room/nope');
    await expect(page.getByText('Комната не найдена')).toBeVisible();
    await shot('chat-room-not-found');

    // The list has already shown the clinic's room when openChat returns, so the two absences are
    // not merely those of a list still loading.
    const list = await openChat(page, 'relative');
    await expect(list.getByText('Архив переписки')).toHaveCount(0);
    await expect(list.getByText('Мария Иванова')).toHaveCount(0);
  });
});
