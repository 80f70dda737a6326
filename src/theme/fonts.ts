// One weight per module: the package's index would bring every weight's file into the build.
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { loadAsync, useFonts } from 'expo-font';

import { iconSets } from './icons';

/** The three Quicksand faces under the names the styles use. */
const textFaces = {
  'Quicksand-Regular': Quicksand_400Regular,
  'Quicksand-Medium': Quicksand_500Medium,
  'Quicksand-Bold': Quicksand_700Bold,
};

const iconFonts = Object.assign({}, ...Object.values(iconSets).map((set) => set.font));

/**
 * True once the text faces are ready; the icon fonts load alongside without holding the first
 * screen back (an icon draws as soon as its own font is in). A failed load counts as ready: the
 * system font stands in rather than the app staying on its splash.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(textFaces);
  return loaded || error != null;
}

// Started when the app's code loads, in parallel with the restoring of bookmarks. In a browser a
// face counts as loaded once its rule is in the page (the page itself has preloaded the files), so
// the first render already draws the app instead of its splash.
loadAsync(textFaces).catch(() => undefined);
loadAsync(iconFonts).catch(() => undefined);
