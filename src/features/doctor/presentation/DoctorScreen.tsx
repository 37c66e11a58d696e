import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function DoctorScreen({ name }: { id: string; name: string }) {
  return (
    <ScreenFrame testID="screen.doctor" title={name} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
