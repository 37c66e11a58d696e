/*
 * Checks the pure chat-search helpers with no server involved: when a query counts as empty, which
 * queries share a cache key, what request body is sent, and how a hit's date and room read. The
 * date cases pass in a fixed current time, so their result does not depend on the day the tests
 * run.
 */
import {
  ATTACHMENT_FILTER,
  chatSearchQuery,
  formatHitDate,
  hitSubtitle,
  isEmptyQuery,
  searchBody,
  searchQueryKey,
} from './chatSearch';

describe('search queries', () => {
  it.each([
    [chatSearchQuery('   '), true],
    [chatSearchQuery(''), true],
    [chatSearchQuery(' анализ '), false],
    [chatSearchQuery('', '!r:q', true), false],
  ])('isEmpty of %p is %p', (query, empty) => {
    expect(isEmptyQuery(query)).toBe(empty);
  });

  it('keys equal queries alike and different ones apart', () => {
    expect(searchQueryKey(chatSearchQuery('a', '!r'))).toBe(
      searchQueryKey({ text: 'a', roomId: '!r', attachments: false }),
    );
    // A set merges equal keys, so four entries prove that the room, the attachments flag and even
    // a trailing space each change the key. Text is trimmed for the request body but not for the
    // key.
    const keys = new Set(
      [
        chatSearchQuery('a'),
        chatSearchQuery('a', '!r'),
        chatSearchQuery('a', null, true),
        chatSearchQuery('a '),
      ].map(searchQueryKey),
    );
    expect(keys.size).toBe(4);
  });

  it('sends the exact body, with rooms only for one room', () => {
    expect(searchBody(' Анализ ', null)).toEqual({
      search_categories: {
        room_events: {
          filter: { limit: 50 },
          keys: ['content.body'],
          order_by: 'recent',
          search_term: 'Анализ',
        },
      },
    });
    expect(searchBody('x', '!r:q')).toMatchObject({
      search_categories: { room_events: { filter: { limit: 50, rooms: ['!r:q'] } } },
    });
    expect(JSON.parse(ATTACHMENT_FILTER)).toEqual({ contains_url: true, types: ['m.room.message'] });
  });
});

describe('hit dates', () => {
  const now = new Date(2026, 11, 21, 15, 0);
  // Months count from 0, so 11 is December and 2 is March. One minute before midnight already gets
  // the full date, because the calendar day decides and not the hours elapsed.
  it.each([
    [new Date(2026, 11, 21, 9, 5), '09:05'],
    [new Date(2026, 11, 21, 0, 0), '00:00'],
    [new Date(2026, 11, 20, 23, 59), '20 декабря 2026'],
    [new Date(2024, 2, 5, 12, 0), '5 марта 2024'],
  ])('%p reads %p', (time, label) => {
    expect(formatHitDate(time, now)).toBe(label);
  });

  it('names the room only when asked', () => {
    expect(hitSubtitle('Клиника', '09:05')).toBe('Клиника · 09:05');
    expect(hitSubtitle(null, '09:05')).toBe('09:05');
  });
});
