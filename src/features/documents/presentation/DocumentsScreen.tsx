import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function DocumentsScreen() {
  return (
    <ScreenFrame testID="screen.documents" title={'Документы'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
