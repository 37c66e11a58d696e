import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function ReviewFormScreen(_props: { id: string }) {
  return (
    <ScreenFrame testID="screen.review" title={'Отзыв о приёме'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
