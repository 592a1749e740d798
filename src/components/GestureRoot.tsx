// On a device, gestures (drawer swipe, carousel) need the gesture handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
