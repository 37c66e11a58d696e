/** Where a booking started; the wire value travels in the booking route's query. */
export const BookingSource = Object.freeze({
  clinicServices: 'clinic-services',
  doctorProfile: 'doctor-profile',
  clinicBranch: 'clinic-branch',
  servicePage: 'service-page',
} as const);

export type BookingSource = keyof typeof BookingSource;

const byWire = new Map<string, BookingSource>(
  (Object.keys(BookingSource) as BookingSource[]).map((source) => [BookingSource[source], source]),
);

export function bookingSourceWire(source: BookingSource): string {
  return BookingSource[source];
}

/** The source of a wire value, or null when absent or unknown. */
export function parseBookingSource(wire: string | null | undefined): BookingSource | null {
  return wire == null ? null : (byWire.get(wire) ?? null);
}
