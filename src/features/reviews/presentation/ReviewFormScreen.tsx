import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ReviewFormScreen(_props: { id: string }) {
  return <PlaceholderScreen testID="screen.review" title={'Отзыв о приёме'} back />;
}
