import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function ClinicScreen({ name }: { slug: string; name: string }) {
  return (
    <ScreenFrame testID="screen.clinic" title={name} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
