import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function VisitDetailsScreen({ id }: { id: string }) {
  return <PlaceholderScreen testID="screen.visit" title={'Запись'} back />;
}
