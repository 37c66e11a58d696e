import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function RelationsScreen() {
  return (
    <ScreenFrame testID="screen.relations" title={'Родственники'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
