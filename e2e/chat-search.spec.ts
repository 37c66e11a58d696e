/*
 * Checks message search and the attachment lists, both across rooms and inside a single room.
 * Besides the rows on screen, the cases look at what the homeserver was asked: how many searches
 * fast typing causes, what a search body holds, and which rooms had their attachments listed.
 * Counts depend on when the record was last emptied, so cases that count exact requests either
 * clear it just before the action or count from the reset that precedes the case.
 */
import type { Locator, Page } from '@playwright/test';
import { stackControl } from '../stack/test/control';
import type { RecordedRequest } from '../stack/knobs';
import { knob, openChat, shots } from './chat';
import { expect, test } from './fixtures';

const stack = stackControl('http://localhost:4010');

/** The homeserver requests the app made (preflights left out) to a path ("*" ends a prefix). */
async function matrixRequests(path: string): Promise<RecordedRequest[]> {
  // A browser sends an OPTIONS preflight ahead of some cross-origin calls; counted in, it would
  // make one search look like two.
  return (await stack.requests({ server: 'matrix', path })).filter((r) => r.method !== 'OPTIONS');
}

/** The attachment listings asked since the record was cleared: GET …/messages with the URL filter. */
async function listings(): Promise<RecordedRequest[]> {
  // Loading a conversation's history also goes to /messages, so the path alone is not enough: the
  // contains_url filter in the query marks an attachment listing.
  return (await matrixRequests('/_matrix/client/v3/rooms/*')).filter(
    (r) => r.path.endsWith('/messages') && r.search.includes('contains_url'),
  );
}

/** The test patient's rooms on the homeserver. */
async function rooms(): Promise<{ roomId: string; alias: string | null; membership?: string }[]> {
  return knob<{ roomId: string; alias: string | null; membership?: string }[]>('/matrix/rooms');
}

/**
 * Rooms with another membership, such as a pending invitation, are dropped, which leaves the ids
 * whose attachments the app is expected to list.
 */
async function joinedRooms(): Promise<string[]> {
  return (await rooms()).filter((r) => r.membership === 'join').map((r) => r.roomId);
}

/**
 * Narrows the test id to elements that are shown. Should a covered screen keep a hidden element
 * with the same id, it would otherwise match too and make a strict locator fail.
 */
const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]`).locator('visible=true');
const hits = (page: Page) => visible(page, 'chat.search.results').getByRole('button');

test.beforeEach(async () => {
  await stack.reset();
});

test.describe('chat search', () => {
  test('from the tab: one search for fast typing, hits of every room, a tap opens the room', async ({
    page,
    shot,
  }) => {
    await openChat(page);
    // Cleared once the rooms are up, so the record holds just what the typing causes.
    await stack.clearRequests();
    // Six letters at 60 ms apart take about a third of a second, and one request is expected for
    // the whole word. The capitals also show that case is ignored, as the hits contain "анализы"
    // and "анализу".
    await page.getByTestId('chat.search.field').pressSequentially('АНАЛИЗ', { delay: 60 });
    const results = visible(page, 'chat.search.results');
    await expect(results.getByText('Пожалуйста, возьмите прошлые анализы.')).toBeVisible();
    await expect(
      results.getByText('Вы: Добрый день! Подскажите, нужно ли готовиться к анализу крови?'),
    ).toBeVisible();
    await expect(results.getByText(/^Приём у терапевта · /)).toBeVisible();
    // The invitation's message is not searched: the patient has not joined that room.
    await expect(results.getByText('Результаты готовы, обсудим здесь.')).toHaveCount(0);
    const searches = await matrixRequests('/_matrix/client/v3/search');
    expect(searches).toHaveLength(1);
    // The whole body is compared, so an extra key fails the case; in particular, a search from the
    // tab carries no rooms filter.
    expect(searches[0].body).toEqual({
      search_categories: {
        room_events: {
          filter: { limit: 50 },
          keys: ['content.body'],
          order_by: 'recent',
          search_term: 'АНАЛИЗ',
        },
      },
    });
    await shots(page, shot, 'chat-search-results');

    await results.getByText('Пожалуйста, возьмите прошлые анализы.').click();
    const timeline = visible(page, 'chat.timeline');
    await expect(timeline.getByText('Здравствуйте! Я ваш терапевт, приём подтверждён.')).toBeVisible();
    await expect(page).toHaveURL(/\/chat\/room\/matrix-/);
  });

  test('nothing found, and a failed search with "Повторить"', async ({ page, shot }) => {
    await openChat(page);
    const field = page.getByTestId('chat.search.field');
    await field.fill('абракадабра');
    await expect(visible(page, 'chat.search.empty').getByText('Ничего не нашлось')).toBeVisible();
    await shot('chat-search-nothing');

    // The failure is spent after one use, so the repeat button reaches the normal reply. It is set
    // after the first search has finished, or that one would take it.
    await stack.force({ method: 'POST', path: '/_matrix/client/v3/search', status: 500, times: 1 });
    await field.fill('паспорт');
    await expect(page.getByText('Что-то пошло не так.')).toBeVisible();
    await shots(page, shot, 'chat-search-error');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(hits(page).getByText('Ждём вас! Возьмите с собой паспорт и полис.')).toBeVisible();
    // Three searches since the reset: the one that found nothing, the one that failed and its
    // repeat. Each fill sets the full text at once.
    expect(await matrixRequests('/_matrix/client/v3/search')).toHaveLength(3);

    // The cleared field brings the rooms back.
    await field.fill('');
    await expect(visible(page, 'chat.rooms.list')).toBeVisible();
  });

  test('in a room: only that room, the date alone, and a tap opens it', async ({ page, shot }) => {
    await openChat(page);
    await page.getByTestId('chat.rooms.list').getByText('Клиника «Здоровье»').click();
    await expect(visible(page, 'chat.timeline').getByText('Хорошо, до встречи.')).toBeVisible();
    await visible(page, 'chat.room.search').click();
    await stack.clearRequests();
    await visible(page, 'chat.room.search.field').pressSequentially('анализ', { delay: 60 });
    const results = visible(page, 'chat.search.results');
    await expect(
      results.getByText('Вы: Добрый день! Подскажите, нужно ли готовиться к анализу крови?'),
    ).toBeVisible();
    // This message turned up in the search from the tab but belongs to another room, so its
    // absence shows the room filter at work.
    await expect(results.getByText('Пожалуйста, возьмите прошлые анализы.')).toHaveCount(0);
    await expect(results.getByText(/ · /)).toHaveCount(0);
    const searches = await matrixRequests('/_matrix/client/v3/search');
    expect(searches).toHaveLength(1);
    const body = searches[0].body as { search_categories: { room_events: { filter: { rooms: string[] } } } };
    expect(body.search_categories.room_events.filter.rooms).toHaveLength(1);
    await shots(page, shot, 'chat-room-search');

    await results.getByText('Вы: Добрый день! Подскажите, нужно ли готовиться к анализу крови?').click();
    await expect(visible(page, 'chat.timeline').getByText('Хорошо, до встречи.')).toBeVisible();
  });
});

test.describe('chat attachments', () => {
  test('of all rooms: one listing per joined room, each row naming its room; a tap opens the room', async ({
    page,
    shot,
  }) => {
    await openChat(page);
    await stack.clearRequests();
    await page.getByTestId('chat.attachments').click();
    const screen = visible(page, 'screen.chatAttachments');
    await expect(screen.getByText('Вложения', { exact: true })).toBeVisible();
    const results = screen.getByTestId('chat.search.results');
    await expect(results.getByText('Фото')).toBeVisible();
    await expect(results.getByText(/\.pdf$/)).toBeVisible();
    await expect(results.getByText('Голосовое сообщение')).toBeVisible();
    await expect(results.getByText(/^Клиника «Здоровье» · /).first()).toBeVisible();
    const joined = await joinedRooms();
    // Rows can appear before the last room has been asked, so the count is polled until it reaches
    // the number of joined rooms.
    await expect.poll(async () => (await listings()).length).toBe(joined.length);
    // Splitting /_matrix/client/v3/rooms/ID/messages at the slashes gives an empty first item,
    // which puts the room id at index 5. It is percent-encoded in the path and must be decoded
    // before comparing.
    const asked = (await listings()).map((r) => decodeURIComponent(r.path.split('/')[5]));
    // Sorting both sides leaves the order of the requests free, while equal lists still rule out a
    // room asked twice and another left out.
    expect(asked.sort()).toEqual([...joined].sort());
    await shots(page, shot, 'chat-attachments-all');

    await results.getByText('Фото').click();
    await expect(visible(page, 'chat.timeline').getByText('Хорошо, до встречи.')).toBeVisible();
  });

  test('of one room: its title, one listing, rows without the room', async ({ page, shot }) => {
    await openChat(page);
    await page.getByTestId('chat.rooms.list').getByText('Клиника «Здоровье»').click();
    await expect(visible(page, 'chat.timeline').getByText('Хорошо, до встречи.')).toBeVisible();
    await stack.clearRequests();
    await visible(page, 'chat.room.attachments').click();
    const screen = visible(page, 'screen.chatAttachments');
    await expect(screen.getByText('Клиника «Здоровье»', { exact: true })).toBeVisible();
    const results = screen.getByTestId('chat.search.results');
    await expect(results.getByText('Фото')).toBeVisible();
    await expect(results.getByText(/\.pdf$/)).toBeVisible();
    // The separator stands between room title and date in the list of all rooms; with one room the
    // date is alone.
    await expect(results.getByText(/ · /)).toHaveCount(0);
    expect(await listings()).toHaveLength(1);
    await shots(page, shot, 'chat-attachments-room');
  });

  test('a room with no attachments, by address', async ({ page, shot }) => {
    await openChat(page);
    // The room is found by the start of its alias, and its id then becomes the "matrix-" key in
    // the address, encoded to survive as a query value.
    const visit = (await rooms()).find((r) => r.alias?.startsWith('#visit-v-confirmed:'));
    await page.goto(
      `/chat/attachments?room=${encodeURIComponent(`matrix-${visit?.roomId}`)}&title=${encodeURIComponent('Приём у терапевта')}`,
    );
    await expect(visible(page, 'chat.search.empty').getByText('Вложений нет')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Здесь будут файлы и снимки из переписки')).toBeVisible();
    await shot('chat-attachments-empty');
  });
});
