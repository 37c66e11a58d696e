/*
 * Checks that search entries are found by the query's value, not its object identity: a built
 * query and an equal literal share one entry.
 */
import { chatSearchQuery } from '../domain/chatSearch';
import { chatSearchProvider } from './chatMedia';

describe('chatSearchProvider', () => {
  it('gives equal queries one entry and different ones their own', () => {
    expect(chatSearchProvider(chatSearchQuery('анализ', '!r'))).toBe(
      chatSearchProvider({ text: 'анализ', roomId: '!r', attachments: false }),
    );
    expect(chatSearchProvider(chatSearchQuery('анализ'))).not.toBe(
      chatSearchProvider(chatSearchQuery('анализ', null, true)),
    );
  });
});
