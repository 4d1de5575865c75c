/**
 * The libraries of the first screen, largest first and in pieces (each one's own modules before
 * the modules that gather them), taken ahead a few at a time so that no single task evaluates
 * them all. A module is evaluated once: the app's own imports later find each of them ready.
 * Every path here is one the bundle holds anyway.
 */
export const librarySteps: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web'),
  () => require('expo-modules-core'),
  () => require('expo-constants'),
  () => require('expo'),
  // The stored session's read begins once the libraries it needs are in (index.ts names it too).
  () => require('../core/startup'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-screens'),
  () => require('react-native-safe-area-context'),
  () => require('expo-image'),
  () => require('expo-font'),
  () => require('../locale/texts'),
  () => require('../core/AppContext'),
  () => require('../auth/Login'),
  () => require('./RootStack'),
];
