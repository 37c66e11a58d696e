import type { ServiceEmployeePublicResponseDto } from '@quorela/core_api';
import { generateSlots } from './timeSlot';
import type { BookingSlot } from './timeSlot';

// Every received list brings new offer objects: an offer's windows are cut
// into slots once per list, whatever is tapped meanwhile.
const cut = new WeakMap<ServiceEmployeePublicResponseDto, readonly BookingSlot[]>();

/** The slots of an offer, sorted by start. */
export function slotsOf(offer: ServiceEmployeePublicResponseDto): readonly BookingSlot[] {
  let slots = cut.get(offer);
  if (slots === undefined) {
    slots = Object.freeze(generateSlots(offer.timeSlots));
    cut.set(offer, slots);
  }
  return slots;
}
