/*
 * Renders the whole gallery once per theme over in-memory storage and a fake sign-in client, then
 * looks up each section by its test id. It guards against a shared component that throws with the
 * sample data in either theme.
 */
import { act, screen } from '@testing-library/react-native';
import { AuthRepository, TokenStorage, authRepositoryProvider } from '../../core/auth';
import { TesselTheme } from '../../core/theme';
import { FakeOidcClient } from '../../platform/oidc/memory';
import { oidcClientProvider } from '../../platform/oidc/provider';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import { renderWithTheme } from '../../shared/widgets/testing/renderWithTheme';
import { ComponentGallery } from './ComponentGallery';

describe('ComponentGallery', () => {
  it.each([
    ['light', TesselTheme.light()],
    ['dark', TesselTheme.dark()],
  ])('renders every section in the %s theme', async (_name, theme) => {
    const storage = new MemorySecureStorage();
    const oidc = new FakeOidcClient();
    renderWithTheme(<ComponentGallery />, {
      theme,
      overrides: [
        [secureStorageProvider, storage],
        [oidcClientProvider, oidc],
        [authRepositoryProvider, new AuthRepository(oidc, new TokenStorage(storage))],
      ],
    });
    // An empty async act lets pending promises and the state updates they cause settle before the
    // queries run.
    await act(async () => {});
    for (const section of [
      'buttons',
      'cards',
      'statuses',
      'stars',
      'avatars',
      'inputs',
      'services',
      'address',
      'skeletons',
      'states',
      'tabs',
      'bottomBar',
    ]) {
      // getByTestId itself throws when a section is missing, so the failure names the id.
      expect(screen.getByTestId(`gallery.section.${section}`)).toBeTruthy();
    }
    // The gallery's sample instant is 11:07 UTC, shown here as 14:07 at UTC+3.
    expect(screen.getByText('Нет связи. Данные на 5 марта, 14:07')).toBeTruthy();
    expect(screen.getByTestId('gallery.signIn.signIn')).toBeEnabled();
    screen.unmount();
  });
});
