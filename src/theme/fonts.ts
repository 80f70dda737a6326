import {
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';
import { useFonts } from 'expo-font';

import { iconSets } from './icons';

/**
 * The three Quicksand faces under the names the styles use, and the icon fonts, so that no
 * icon draws blank while its font arrives after the first screen.
 */
export const fonts = Object.assign(
  {
    'Quicksand-Regular': Quicksand_400Regular,
    'Quicksand-Medium': Quicksand_500Medium,
    'Quicksand-Bold': Quicksand_700Bold,
  },
  ...Object.values(iconSets).map((set) => set.font),
);

/**
 * True once the faces are ready. A failed load counts as ready: the system font stands in
 * rather than the app staying on its splash.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error != null;
}
