/**
 * The "utmContent" of a booking: "doctor:" and the doctor's id when the
 * booking is limited to a doctor (any text, also empty), else "clinic:" and
 * the clinic's slug.
 */
export function bookingUtmContent(slug: string, employeeId: string | null | undefined): string {
  return employeeId !== null && employeeId !== undefined ? `doctor:${employeeId}` : `clinic:${slug}`;
}
