import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function DoctorScreen({ name }: { id: string; name: string }) {
  return <PlaceholderScreen testID="screen.doctor" title={name} back />;
}
