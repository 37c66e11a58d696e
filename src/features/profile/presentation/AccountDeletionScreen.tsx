import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function AccountDeletionScreen() {
  return <PlaceholderScreen testID="screen.accountDeletion" title={'Удаление аккаунта'} back />;
}
