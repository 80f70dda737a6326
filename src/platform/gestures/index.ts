// Web: nothing in the app uses react-native-gesture-handler there (the stack navigator has no
// swipe-back on the web), so the root is a plain view and the library stays out of the bundle.
export { View as GestureRoot } from 'react-native';
