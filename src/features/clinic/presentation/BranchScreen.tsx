import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function BranchScreen({
  name,
}: {
  slug: string;
  branchId: string;
  name: string;
  clinicName: string | null;
}) {
  return <PlaceholderScreen testID="screen.branch" title={name} back />;
}
