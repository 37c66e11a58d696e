import { organizations } from './seed/core';
import { createNotificationsState, feedItemJson } from './seed/notifications';
import type { NotificationsState, SeedAcknowledgement, SeedFeedItem } from './seed/notifications';
import { json } from './types';
import type { StackRequest, StackResponse, StackService } from './types';

/**
 * The notification-feed service stand-in: the signed-in patient's feed in
 * pages, its counters, marking one or all notices read, and the delivery
 * acknowledgements of pushes. With "allOrganizations=true" the feed holds
 * the notices of every clinic; without it only those of the clinic named by
 * "X-Organization-Slug" (all of them when no clinic is named).
 */

let state: NotificationsState = createNotificationsState();

/** Puts the feed back to its seed state and forgets the acknowledgements. */
export function resetNotifications(): void {
  state = createNotificationsState();
}

/** The delivery acknowledgements received since the last reset, oldest first. */
export function acknowledgements(): readonly SeedAcknowledgement[] {
  return state.acknowledgements;
}

/** Gives the patient `count` more older notices, unread (test knob "volume"). */
export function addNotices(ownerId: string, count: number): void {
  const oldest = Math.min(
    ...state.items.filter((i) => i.ownerId === ownerId).map((i) => i.publishedAt),
    Date.now(),
  );
  for (let i = 0; i < count; i++) {
    state.items.push({
      id: `ntf-more-${ownerId}-${i + 1}`,
      ownerId,
      typeCode: i % 2 === 0 ? 'document.signature-required' : 'visit.reminder',
      category: i % 2 === 0 ? 'DOCUMENTS' : 'VISITS',
      publishedAt: oldest - (i + 1) * 3_600_000,
      title: `Уведомление ${i + 1}`,
      body: 'Ещё одно уведомление клиники.',
    });
  }
}

const fail = (status: number, message: string): StackResponse => json(status, { message });
const needsSignIn = () => fail(401, 'Требуется вход');

/** The notices of the signed-in patient that the request covers, newest first; a failure for an unknown clinic. */
function feedOf(req: StackRequest, sub: string): SeedFeedItem[] | StackResponse {
  let organizationId: string | undefined;
  if (req.query.get('allOrganizations') !== 'true' && req.tenant) {
    organizationId = organizations.find((o) => o.slug === req.tenant)?.id;
    if (!organizationId) return fail(404, 'Клиника не найдена');
  }
  return state.items
    .filter((i) => i.ownerId === sub && (organizationId === undefined || i.organizationId === organizationId))
    .sort((a, b) => b.publishedAt - a.publishedAt);
}

function intParam(req: StackRequest, key: string, fallback: number): number | null {
  const raw = req.query.get(key);
  if (raw === null || raw === '') return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

export const notificationsService: StackService = {
  base: '/api/notifications',
  reset: resetNotifications,
  routes: [
    {
      method: 'GET',
      pattern: '/api/v1/me/notifications',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const feed = feedOf(req, req.user.sub);
        if (!Array.isArray(feed)) return feed;
        const page = intParam(req, 'page', 0);
        const size = intParam(req, 'size', 20);
        if (page === null || size === null || size < 1 || size > 100) {
          return fail(400, 'Некорректные параметры страницы');
        }
        return json(200, {
          content: feed.slice(page * size, page * size + size).map(feedItemJson),
          page: { size, number: page, totalElements: feed.length, totalPages: Math.ceil(feed.length / size) },
        });
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/me/notifications/count',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const feed = feedOf(req, req.user.sub);
        if (!Array.isArray(feed)) return feed;
        return json(200, { total: feed.length, unread: feed.filter((i) => i.readAt === undefined).length });
      },
    },
    {
      method: 'POST',
      pattern: '/api/v1/me/notifications/read-all',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const feed = feedOf(req, req.user.sub);
        if (!Array.isArray(feed)) return feed;
        const now = Date.now();
        for (const item of feed) item.readAt ??= now;
        return json(204);
      },
    },
    {
      method: 'POST',
      pattern: '/api/v1/me/notifications/:id/read',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const sub = req.user.sub;
        const item = state.items.find((i) => i.id === req.params.id && i.ownerId === sub);
        if (!item) return fail(404, 'Уведомление не найдено');
        // Marking a read notice again keeps its first reading time.
        item.readAt ??= Date.now();
        return json(204);
      },
    },
    {
      method: 'POST',
      pattern: '/api/v1/me/notifications/:id/ack',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const body = req.body as { installationId?: unknown } | undefined;
        const installationId = body && typeof body === 'object' ? body.installationId : undefined;
        if (typeof installationId !== 'string' || installationId.trim() === '') {
          return fail(400, 'Поле «installationId» обязательно');
        }
        const requestId = req.params.id;
        const sub = req.user.sub;
        // A delivery is acknowledged once per installation; a repeat changes nothing.
        if (
          !state.acknowledgements.some(
            (a) => a.requestId === requestId && a.installationId === installationId && a.sub === sub,
          )
        ) {
          state.acknowledgements.push({ requestId, installationId, sub, at: new Date().toISOString() });
        }
        return json(204);
      },
    },
  ],
};
