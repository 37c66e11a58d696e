import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ClinicScreen({ name }: { slug: string; name: string }) {
  return <PlaceholderScreen testID="screen.clinic" title={name} back />;
}
