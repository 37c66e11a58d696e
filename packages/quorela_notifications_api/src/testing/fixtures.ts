// JSON of the notification-feed service's models as the service sends them; each builder takes overrides.

type Json = Record<string, unknown>;

/** The base with the overrides; an override of undefined removes the key. */
function build(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete out[key];
  return out;
}

export const feedItemJson = (o: Json = {}): Json =>
  build(
    {
      id: 'n1',
      typeCode: 'visit.reminder',
      category: 'VISITS',
      publishedAt: '2024-05-01T09:00:00+03:00',
      title: 'Напоминание о приёме',
      body: 'Завтра в 10:00',
      readAt: '2024-05-01T07:00:00Z',
      organizationId: 'org-1',
    },
    o,
  );

export const notificationJson = (o: Json = {}): Json =>
  build(
    {
      id: 'nr1',
      intentKey: 'visit:v1:reminder',
      intentSource: 'core',
      typeCode: 'visit.reminder',
      status: 'ACKED',
      scheduledAt: '2024-05-01T06:00:00Z',
      currentStep: 1,
      createdAt: '2024-04-30T06:00:00Z',
      updatedAt: '2024-05-01T06:00:05Z',
      expiresAt: '2024-05-02T06:00:00Z',
      ackedAt: '2024-05-01T06:00:05Z',
    },
    o,
  );
