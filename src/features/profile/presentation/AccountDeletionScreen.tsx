import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function AccountDeletionScreen() {
  return (
    <ScreenFrame testID="screen.accountDeletion" title={'Удаление аккаунта'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
