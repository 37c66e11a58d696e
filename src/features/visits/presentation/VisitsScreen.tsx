import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function VisitsScreen() {
  return (
    <ScreenFrame testID="screen.visits" title={'Записи'}>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
