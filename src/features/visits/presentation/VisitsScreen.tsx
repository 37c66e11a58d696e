import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function VisitsScreen() {
  return <PlaceholderScreen testID="screen.visits" title={'Записи'} />;
}
