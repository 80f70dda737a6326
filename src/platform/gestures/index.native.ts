// Phones: the stack navigator's swipe-back runs on react-native-gesture-handler, whose gestures
// need its root view above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
