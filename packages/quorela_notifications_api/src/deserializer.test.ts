/*
 * Checks how the package's deserializer finds a model by its type name: which names it knows, the
 * list form, and the failure for a name it does not know.
 */
import { DeserializeError, PageMetadata as CorePageMetadata } from '@quorela/api_runtime';

import { deserialize, notificationsDeserializer } from './deserializer';
import * as models from './model';
import { feedItemJson } from './testing/fixtures';

describe('notification-feed deserializer', () => {
  it('knows exactly the nine models of the package, in byte order', () => {
    // Byte order puts capitals before lower case, so "PageMetadata" precedes "PagedModel...":
    // after "Page", "M" sorts before "d".
    expect(notificationsDeserializer.names).toEqual([
      'AckRequestDto',
      'CancelNotificationRequestDto',
      'FeedCountResponseDto',
      'FeedItemResponseDto',
      'NotificationRequestDto',
      'NotificationResponseDto',
      'PageMetadata',
      'PagedModelFeedItemResponseDto',
      'RecipientDto',
    ]);
    for (const [exported, value] of Object.entries(models)) {
      if (typeof value === 'function' && 'modelName' in value) expect(value.modelName).toBe(exported);
    }
  });

  it('gives a growable list of feed entries for the list form', () => {
    const list = deserialize([feedItemJson(), feedItemJson({ id: 'n2' })], 'List<FeedItemResponseDto>');
    expect(list.map((i) => i.id)).toEqual(['n1', 'n2']);
    expect(list[0]).toBeInstanceOf(models.FeedItemResponseDto);
    // The push would throw on a frozen list; deserialize passes true as its last argument to get
    // one that can grow.
    list.push(list[1]);
    expect(list).toHaveLength(3);
  });

  it("gives the package's own page metadata", () => {
    const meta = deserialize({ totalPages: 2 }, 'PageMetadata');
    expect(meta).toBeInstanceOf(models.PageMetadata);
    // Both classes go by the name PageMetadata, so only an instance check tells them apart.
    expect(meta).not.toBeInstanceOf(CorePageMetadata);
  });

  it.each([
    ['an unknown name', 'FeedItem'],
    ['a documents model', 'PatientDocumentResponseDto'],
    ['a lower-case model name', 'feedItemResponseDto'],
  ])('fails with "Cannot deserialize" for %s', (_case, name) => {
    expect(() => deserialize({}, name)).toThrow(DeserializeError);
  });
});
