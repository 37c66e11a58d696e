import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function CatalogScreen() {
  return <PlaceholderScreen testID="screen.catalog" title={'Поиск'} />;
}
