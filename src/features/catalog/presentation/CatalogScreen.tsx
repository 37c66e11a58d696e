import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function CatalogScreen() {
  return (
    <ScreenFrame testID="screen.catalog" title={'Поиск'}>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
