import { Platform } from 'react-native';

import { PaperIcon } from '../../shared/widgets/PaperIcon';

/**
 * Takes the place of react-native-paper's own icon module (`components/MaterialCommunityIcon`,
 * metro.config.js) with the two exports Paper's modules import from it: the default icon, used
 * where no provider setting reaches (the provider's default, a snack bar's close button), and the
 * accessibility props of an icon image. The original looks for a vector-icon pack and imports
 * Paper's whole v2 colour table for one default colour; every Paper icon of the app is our Lucide
 * `PaperIcon` anyway.
 */
export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

export default PaperIcon;
