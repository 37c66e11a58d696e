import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function VisitDetailsScreen(_props: { id: string }) {
  return (
    <ScreenFrame testID="screen.visit" title={'Запись'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
