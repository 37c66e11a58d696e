/**
 * Seed data of the notification-feed service stand-in: the test patient's
 * feed of 30 notices (two pages of 20 and then some), the newest first, some
 * read, of the four type codes the app routes and one it does not, from the
 * three clinics and from none; and a short feed of the second test patient.
 * Publication times are relative to the moment the state is created.
 */

const HOUR = 3_600_000;

export interface SeedFeedItem {
  id: string;
  ownerId: string;
  typeCode: string;
  category: string;
  /** Milliseconds since the epoch. */
  publishedAt: number;
  title?: string;
  body?: string;
  /** Milliseconds since the epoch; absent while unread. */
  readAt?: number;
  organizationId?: string;
}

/** One recorded delivery acknowledgement of a push. */
export interface SeedAcknowledgement {
  requestId: string;
  installationId: string;
  sub: string;
  at: string;
}

export interface NotificationsState {
  items: SeedFeedItem[];
  acknowledgements: SeedAcknowledgement[];
}

interface Template {
  typeCode: string;
  category: string;
  title?: string;
  body?: string;
}

const TEMPLATES: readonly Template[] = [
  {
    typeCode: 'visit.reminder',
    category: 'VISITS',
    title: 'Напоминание о приёме',
    body: 'Завтра в 10:00 приём у терапевта. Пожалуйста, приходите за 10 минут.',
  },
  {
    typeCode: 'document.signature-required',
    category: 'DOCUMENTS',
    title: 'Нужна ваша подпись',
    body: 'Клиника прислала документ на подпись.',
  },
  {
    typeCode: 'visit.cancelled',
    category: 'VISITS',
    title: 'Приём отменён',
    body: 'Клиника отменила ваш приём.',
  },
  {
    typeCode: 'document.expiring',
    category: 'DOCUMENTS',
    title: 'Документ скоро истечёт',
    body: 'Срок действия направления заканчивается через 3 дня.',
  },
  // A type the app has no screen for, and a notice without texts.
  {
    typeCode: 'clinic.news',
    category: 'NEWS',
    title: 'Новости клиники',
    body: 'Открылся новый филиал на Арбате.',
  },
  { typeCode: 'visit.reminder', category: 'VISITS' },
];

const ORGANIZATIONS = ['org-zdorovie', 'org-medlux', 'org-semya', undefined];

/** The number of notices in the test patient's feed. */
export const PATIENT_FEED_SIZE = 30;

export function createNotificationsState(now: number = Date.now()): NotificationsState {
  const items: SeedFeedItem[] = [];
  for (let i = 0; i < PATIENT_FEED_SIZE; i++) {
    const template = TEMPLATES[i % TEMPLATES.length];
    const publishedAt = now - (i * 7 + 1) * HOUR;
    const organizationId = ORGANIZATIONS[i % ORGANIZATIONS.length];
    items.push({
      id: `ntf-${String(i + 1).padStart(2, '0')}`,
      ownerId: 'patient-1',
      ...template,
      publishedAt,
      // The five newest and every third older one are still unread.
      ...(i < 5 || i % 3 === 0 ? {} : { readAt: publishedAt + HOUR }),
      ...(organizationId ? { organizationId } : {}),
    });
  }
  items.push(
    {
      id: 'ntf-ivan-1',
      ownerId: 'patient-2',
      typeCode: 'visit.reminder',
      category: 'VISITS',
      publishedAt: now - 2 * HOUR,
      title: 'Напоминание о приёме',
      body: 'Через 4 дня приём у невролога.',
      organizationId: 'org-zdorovie',
    },
    {
      id: 'ntf-ivan-2',
      ownerId: 'patient-2',
      typeCode: 'document.signature-required',
      category: 'DOCUMENTS',
      publishedAt: now - 30 * HOUR,
      title: 'Нужна ваша подпись',
      readAt: now - 29 * HOUR,
      organizationId: 'org-zdorovie',
    },
  );
  return { items, acknowledgements: [] };
}

/** The wire form of a feed entry. */
export function feedItemJson(item: SeedFeedItem): Record<string, unknown> {
  return {
    id: item.id,
    typeCode: item.typeCode,
    category: item.category,
    publishedAt: new Date(item.publishedAt).toISOString(),
    ...(item.title === undefined ? {} : { title: item.title }),
    ...(item.body === undefined ? {} : { body: item.body }),
    ...(item.readAt === undefined ? {} : { readAt: new Date(item.readAt).toISOString() }),
    ...(item.organizationId === undefined ? {} : { organizationId: item.organizationId }),
  };
}
