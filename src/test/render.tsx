/*
 * Mounts UI under test inside the app's context providers, with the three auth actions replaced by
 * mocks. `renderScreen` builds a native stack around one screen and hands it to `renderWithApp`,
 * so navigation really happens while the stub destinations only note their name and params.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { type AppInitial, AppProvider } from '../core/AppContext';
import { type AuthActions, AuthContext } from '../core/session';

export type Harness = {
  auth: { signIn: jest.Mock; signUp: jest.Mock; signOut: jest.Mock };
};

/** Renders UI inside AppContext, AuthContext and a navigation container. */
export function renderWithApp(ui: ReactElement, options: { app?: AppInitial } & RenderOptions = {}) {
  const auth = { signIn: jest.fn(), signUp: jest.fn(), signOut: jest.fn() };
  const { app, ...renderOptions } = options;
  const result = render(
    <AppProvider initial={app}>
      <AuthContext.Provider value={auth as AuthActions}>
        <NavigationContainer>{ui}</NavigationContainer>
      </AuthContext.Provider>
    </AppProvider>,
    renderOptions,
  );
  // The mocks come back with the render result so a test can assert on them; each call makes new
  // ones.
  return { ...result, auth };
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen as the first route of a stack, with other named routes as
 * recording stubs, so a test can see where the screen navigates.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  options: { params?: object; app?: AppInitial; routes?: string[]; name?: string } = {},
) {
  const visited: { name: string; params: unknown }[] = [];
  // Makes one component per route name. It records while rendering, so a stub drawn again, for
  // example with new params, adds another entry to `visited`.
  const stub = (name: string) =>
    function Stub({ route }: { route: { params?: unknown } }) {
      visited.push({ name, params: route.params });
      return null;
    };
  const ui = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={options.name ?? 'Under test'} component={Screen} initialParams={options.params} />
      {(options.routes ?? []).map((name) => (
        <Stack.Screen key={name} name={name} component={stub(name)} />
      ))}
    </Stack.Navigator>
  );
  // `visited` is the live array: entries appear in it later, as the test navigates.
  return { ...renderWithApp(ui, { app: options.app }), visited };
}
