/*
 * Checks how search results are reduced to one hit per message, using a fake client that returns
 * prepared raw events in a fixed order and maps them to real library events.
 */
import { MatrixEvent } from 'matrix-js-sdk';
import type { MatrixClient } from 'matrix-js-sdk';
import { ChatSearchRepository } from './chatSearchRepository';

const ROOM = '!r:quorela.test';
/**
 * With edits set, builds a replacement event for that id: the new text sits in m.new_content and
 * the outer body is the "* " fallback.
 */
const text = (id: string, body: string, edits?: string) => ({
  event_id: id,
  type: 'm.room.message',
  room_id: ROOM,
  sender: '@p_1:quorela.test',
  origin_server_ts: 1,
  content: edits
    ? {
        msgtype: 'm.text',
        body: `* ${body}`,
        'm.new_content': { msgtype: 'm.text', body },
        'm.relates_to': { rel_type: 'm.replace', event_id: edits },
      }
    : { msgtype: 'm.text', body },
});

/**
 * Results keep the given order, which matters because the first version met is the one kept.
 */
function server(results: object[]): MatrixClient {
  return {
    search: async () => ({ search_categories: { room_events: { results: results.map((result) => ({ result })) } } }),
    getRoom: () => ({ roomId: ROOM }),
    getEventMapper: () => (raw: object) => new MatrixEvent(raw),
  } as unknown as MatrixClient;
}

describe('ChatSearchRepository.messages', () => {
  it('lists each message once, by its newest version found: an edit stands for the message it edits', async () => {
    const found = await ChatSearchRepository.messages(
      server([
        text('$edit2', 'приду в среду', '$orig'),
        text('$other', 'приду позже'),
        text('$edit1', 'приду во вторник', '$orig'),
        text('$orig', 'приду во вторнк'),
      ]),
      'приду',
      null,
    );
    // $edit2 comes first and claims $orig; $edit1 resolves to the same id and $orig is that id, so
    // both are dropped, while $other counts under its own id.
    expect(found.map((h) => h.event.getId())).toEqual(['$edit2', '$other']);
  });
});
