import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function VisitDetailsScreen(_props: { id: string }) {
  return <PlaceholderScreen testID="screen.visit" title={'Запись'} back />;
}
