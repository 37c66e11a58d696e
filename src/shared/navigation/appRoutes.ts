import { bookingSourceWire } from '../domain/bookingSource';
import type { BookingSource } from '../domain/bookingSource';

/** Percent-encoding of the UTF-8 bytes, keeping letters, digits and - _ . ! ~ * ' ( ). */
export const encodeComponent = (text: string): string => encodeURIComponent(text);

function buildQuery(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
}

/**
 * The builders of every location with parameters; locations without any are
 * written as literals ("/profile/documents"). Ids and slugs go into the path
 * as they are; the chat room key and every query value are encoded.
 */
export const AppRoutes = Object.freeze({
  visit: (id: string) => `/visits/${id}`,
  visitReview: (id: string) => `${AppRoutes.visit(id)}/review`,
  clinic: (slug: string, name: string) => `/catalog/clinic/${slug}?name=${encodeComponent(name)}`,
  doctor: (id: string, name: string) => `/catalog/doctor/${id}?name=${encodeComponent(name)}`,
  branch: (slug: string, branchId: string, branchName: string, clinicName: string) =>
    `/catalog/clinic/${slug}/branch/${branchId}?${buildQuery([
      ['name', branchName],
      ['clinic', clinicName],
    ])}`,
  booking: (
    slug: string,
    source: BookingSource,
    options: { employeeId?: string | null; employeeName?: string | null } = {},
  ) => {
    const pairs: [string, string][] = [['source', bookingSourceWire(source)]];
    if (options.employeeId != null) pairs.push(['employeeId', options.employeeId]);
    if (options.employeeName != null) pairs.push(['employeeName', options.employeeName]);
    return `/catalog/clinic/${slug}/book?${buildQuery(pairs)}`;
  },
  chatRoom: (key: string, title: string) =>
    `/chat/room/${encodeComponent(key)}?title=${encodeComponent(title)}`,
  chatAttachments: (room?: { key: string; title: string }) =>
    room
      ? `/chat/attachments?${buildQuery([
          ['room', room.key],
          ['title', room.title],
        ])}`
      : '/chat/attachments',
});
