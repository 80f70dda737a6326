// Phones: the stack navigator's swipe-back runs on react-native-gesture-handler, whose gestures
// need its root view above them.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as Root } from './types';

export const GestureRoot: Root = GestureHandlerRootView;
