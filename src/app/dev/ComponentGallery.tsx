import { PlaceholderScreen } from '../PlaceholderScreen';

export function ComponentGallery() {
  return <PlaceholderScreen title="Компоненты" back />;
}
