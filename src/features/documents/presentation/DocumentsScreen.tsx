import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function DocumentsScreen() {
  return <PlaceholderScreen testID="screen.documents" title={'Документы'} back />;
}
