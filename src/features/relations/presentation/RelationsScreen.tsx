import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function RelationsScreen() {
  return <PlaceholderScreen testID="screen.relations" title={'Родственники'} back />;
}
