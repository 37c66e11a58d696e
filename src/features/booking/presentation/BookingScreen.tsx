import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';
import type { BookingSource } from '../domain/bookingSource';

export interface BookingScreenProps {
  slug: string;
  service: unknown;
  source: BookingSource;
  employeeId: string | null;
  employeeName: string | null;
}

export function BookingScreen(_props: BookingScreenProps) {
  return (
    <ScreenFrame testID="screen.booking" title="Запись на приём" back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
