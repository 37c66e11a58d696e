import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ReviewFormScreen({ id }: { id: string }) {
  return <PlaceholderScreen testID="screen.review" title={'Отзыв о приёме'} back />;
}
