// Web: nothing in the app uses react-native-gesture-handler there (the stack navigator has no
// swipe-back on the web), so the root is a plain view and the library stays out of the bundle.
import { View } from 'react-native';

import type { GestureRoot as Root } from './types';

export const GestureRoot: Root = View;
