/*
 * Mounts three nested navigators whose leaf screens draw one centred label, which makes the bundle
 * almost entirely React Native and navigation code. Rendering runs down from `App`: each navigator
 * names the component of the level below. No parameters or data pass between the levels.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A native stack holding a drawer holding bottom tabs, each with a screen of one line of text.

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

function Screen({ label }: { label: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{label}</Text>
    </View>
  );
}

/**
 * The browser benchmark polls the page for the text `First screen` before it takes a paint time,
 * so other wording here would leave it waiting.
 */
const First = () => <Screen label="First screen" />;
const Second = () => <Screen label="Second screen" />;
const Other = () => <Screen label="Other screen" />;

function TabScreens() {
  // With no `initialRouteName`, the first screen declared opens, here and in the drawer.
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={First} />
      <Tabs.Screen name="Second" component={Second} />
    </Tabs.Navigator>
  );
}

function DrawerScreens() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Tabs" component={TabScreens} />
      <Drawer.Screen name="Other" component={Other} />
    </Drawer.Navigator>
  );
}

export default function App() {
  // The stack's header is hidden because the drawer and tabs draw their own.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={DrawerScreens} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
