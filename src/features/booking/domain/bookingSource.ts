export { BookingSource, bookingSourceWire, parseBookingSource } from '../../../shared/domain/bookingSource';
