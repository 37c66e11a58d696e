import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function BranchScreen({
  name,
}: {
  slug: string;
  branchId: string;
  name: string;
  clinicName: string | null;
}) {
  return (
    <ScreenFrame testID="screen.branch" title={name} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
