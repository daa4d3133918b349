/** The app's one stack: the native stack of react-native-screens on Android. */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
