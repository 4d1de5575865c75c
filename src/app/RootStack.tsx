import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useReducer } from 'react';

import ForgetPass from '../auth/ForgetPass';
import Login from '../auth/Login';
import Register from '../auth/Register';
import { useApp } from '../core/AppContext';
import { makeLinking, type RootStackParamList } from '../core/routes';
import { type AuthActions, AuthContext, defaultState, reducer, restoreToken } from '../core/session';
import { useSessionEnd } from '../core/useSessionEnd';
import { deepLinksEnabled } from '../platform/deepLinks';
import { focusNewScreen } from '../platform/screenFocus';
import { documentTitle } from './documentTitle';
import { shieldUnfocused } from './screenLayout';
import {
  CreditCard,
  DrawerNavigator,
  GenreMain,
  MoviePage,
  Pakage,
  PayMent,
  Profile,
  Search,
  SeriesPage,
  WatchLaterMovie,
  WatchLaterSeries,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One root stack exists per run; links read the gate when they arrive.
const gate = { current: false };
const linking = makeLinking(gate, deepLinksEnabled);

/** The root of navigation: restores the session once, then shows the signed-out or signed-in routes. */
export default function RootStack() {
  const [state, dispatch] = useReducer(reducer, defaultState);
  const { lang, setLang } = useApp();
  const title = useMemo(() => documentTitle(lang), [lang]);
  // Read by the link handler when a link arrives, which is always after this render's effects.
  useEffect(() => {
    gate.current = state.userToken !== undefined;
  }, [state.userToken]);

  useEffect(() => {
    void restoreToken(dispatch, setLang);
  }, [setLang]);

  const auth = useMemo<AuthActions>(
    () => ({
      signIn: (marker) => dispatch({ type: 'SIGN_IN', token: marker }),
      signUp: (marker) => dispatch({ type: 'SIGN_IN', token: marker }),
      signOut: () => dispatch({ type: 'SIGN_OUT' }),
    }),
    [],
  );
  useSessionEnd(state.userToken !== undefined, auth.signOut);

  if (state.isLoading) return null;

  return (
    <AuthContext.Provider value={auth}>
      <NavigationContainer linking={linking} documentTitle={title} onStateChange={focusNewScreen}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={shieldUnfocused}>
          {state.userToken === undefined ? (
            <>
              <Stack.Screen name="Login" component={Login} />
              <Stack.Screen name="Register" component={Register} />
              <Stack.Screen name="ForgetPass" component={ForgetPass} />
            </>
          ) : (
            <>
              <Stack.Screen name="DrawerNavigator" component={DrawerNavigator} />
              <Stack.Screen name="SingleSeries" component={SeriesPage} />
              <Stack.Screen name="SingleMovie" component={MoviePage} />
              <Stack.Screen name="Search" component={Search} />
              <Stack.Screen name="GenreMain" component={GenreMain} />
              <Stack.Screen name="PayMent" component={PayMent} />
              <Stack.Screen name="WatchLaterMovie" component={WatchLaterMovie} />
              <Stack.Screen name="WatchLaterSeries" component={WatchLaterSeries} />
              <Stack.Screen name="Profile" component={Profile} />
              <Stack.Screen name="Pakage" component={Pakage} />
              <Stack.Screen name="CreditCard" component={CreditCard} />
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}
