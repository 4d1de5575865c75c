import { CommonActions, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type Dispatch, startTransition, useEffect, useMemo, useReducer, useState } from 'react';

import ForgetPass from '../auth/ForgetPass';
import Login from '../auth/Login';
import Register from '../auth/Register';
import { fetchFirstBannerAhead } from '../catalogue/bannerArt';
import { useAppSetters, useLang } from '../core/AppContext';
import { STORE_KEYS } from '../core/keys';
import { asRecord, asText } from '../core/readers';
import { type AddressContext, makeLinking, openingOf, type RootStackParamList, stateOfAddress } from '../core/routes';
import {
  type AuthActions,
  AuthContext,
  defaultState,
  reducer,
  restoreToken,
  type SessionAction,
} from '../core/session';
import { takeStartupUser } from '../core/startupHome';
import { useSessionEnd } from '../core/useSessionEnd';
import { deepLinksEnabled, freshAddress, pageAddresses } from '../platform/deepLinks';
import { setPageTitle } from '../platform/pageTitle';
import { focusNewScreen } from '../platform/screenFocus';
import * as store from '../platform/store';
import { documentTitle } from './documentTitle';
import NotFound from './NotFound';
import { shieldUnfocused, whenScreenShown } from './screenLayout';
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

// One root stack exists per run; links and addresses read the gate when they arrive.
const gate = { current: false };
const addresses: AddressContext = { lang: { current: 'en' }, pending: { current: undefined } };
const linking = makeLinking(gate, deepLinksEnabled, pageAddresses ? addresses : undefined);

// Read once, when the navigation container first mounts.
let opening: ReturnType<typeof openingOf>;
let openingRead = false;
function openingOnce(signedIn: boolean): ReturnType<typeof openingOf> {
  if (!openingRead) {
    openingRead = true;
    const path = pageAddresses ? freshAddress() : undefined;
    opening = path === undefined ? undefined : openingOf(path, signedIn, addresses);
  }
  return opening;
}

/** The session's dispatch, keeping the gate in step before the screens of the new set are drawn. */
const gated =
  (dispatch: Dispatch<SessionAction>): Dispatch<SessionAction> =>
  (action) => {
    if (action.type === 'SIGN_OUT') gate.current = false;
    else gate.current = action.token !== undefined;
    dispatch(action);
  };

/**
 * A page opened at an address other than Home may never show Home, which puts the stored
 * language, session token and user record into the app state: with page addresses they are
 * read before the first screen is drawn (Home reads them again, finding the same values).
 */
function useStoredSessionFirst(): boolean {
  const { setLang, setUser, setUserId } = useAppSetters();
  const [read, setRead] = useState(!pageAddresses);
  useEffect(() => {
    if (!pageAddresses) return;
    const language = store.read(STORE_KEYS.lang).then((stored) => {
      if (!stored) return;
      // the tabs of the first state are named in this language
      addresses.lang.current = stored;
      setLang(stored);
    });
    const session = (takeStartupUser() ?? store.read(STORE_KEYS.user)).then((text) => {
      if (!text) return;
      const user = asRecord(JSON.parse(text));
      const token = asText(user.token);
      if (token === '') return;
      setUser(user);
      setUserId(token);
    });
    void Promise.allSettled([language, session]).then(() => setRead(true));
  }, [setLang, setUser, setUserId]);
  return read;
}

/** The root of navigation: restores the session once, then shows the signed-out or signed-in routes. */
export default function RootStack() {
  const [state, dispatchSession] = useReducer(reducer, defaultState);
  const [dispatch] = useState(() => gated(dispatchSession));
  const lang = useLang();
  const { setLang } = useAppSetters();
  const storeRead = useStoredSessionFirst();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const title = useMemo(() => documentTitle(lang), [lang]);
  useEffect(() => {
    addresses.lang.current = lang;
  }, [lang]);
  // A screen of a navigator that mounts after the container (a page opened at its address)
  // changes no container state: the title follows it when it is shown.
  useEffect(
    () =>
      whenScreenShown(() => {
        // after the navigators around the screen have put their state into the container's
        setTimeout(() => {
          if (navigation.isReady())
            setPageTitle(title.formatter?.(navigation.getCurrentOptions(), navigation.getCurrentRoute()) ?? '');
        }, 0);
      }),
    [navigation, title],
  );

  useEffect(() => {
    void restoreToken((action) => {
      if (action.type === 'RESTORE_TOKEN' && action.token !== undefined) {
        fetchFirstBannerAhead();
        // The signed-in frame is drawn once its code is here, in one go: after a wait has been
        // drawn, React shows the screen that replaces it no sooner than 300 ms later.
        // Drawn as a transition, the frame's first render yields to the browser between parts.
        const restore = () => startTransition(() => dispatch(action));
        void DrawerNavigator.preload().then(restore, restore);
        return;
      }
      dispatch(action);
    }, setLang);
  }, [dispatch, setLang]);

  // Signed in from a signed-in address: the viewer arrives where that address leads.
  const signedIn = state.userToken !== undefined;
  useEffect(() => {
    const pending = addresses.pending.current;
    if (!signedIn || pending === undefined || !navigation.isReady()) return;
    addresses.pending.current = undefined;
    navigation.resetRoot(stateOfAddress(pending, true, addresses) as never);
  }, [signedIn, navigation]);

  const auth = useMemo<AuthActions>(
    () => ({
      signIn: (marker) => dispatch({ type: 'SIGN_IN', token: marker }),
      signUp: (marker) => dispatch({ type: 'SIGN_IN', token: marker }),
      signOut: () => {
        addresses.pending.current = undefined;
        dispatch({ type: 'SIGN_OUT' });
      },
    }),
    [dispatch],
  );
  useSessionEnd(state.userToken !== undefined, auth.signOut);

  if (state.isLoading || !storeRead) return null;

  // A new page at a screen that stands above another root-stack screen starts on that one and
  // then pushes its own, so that the page history holds both entries and Back stays in the app.
  // The linking records the first entry in an effect that runs after `onReady` in the same
  // commit: the push waits for it in a microtask.
  const first = openingOnce(signedIn);
  const onReady = first && (() => queueMicrotask(() => navigation.dispatch(CommonActions.navigate(first.top))));

  return (
    <AuthContext.Provider value={auth}>
      <NavigationContainer
        ref={navigation}
        linking={linking}
        initialState={first?.below as never}
        onReady={onReady}
        documentTitle={title}
        onStateChange={focusNewScreen}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={shieldUnfocused}>
          {state.userToken === undefined ? (
            <>
              <Stack.Screen name="Login" component={Login} />
              <Stack.Screen name="Register" component={Register} />
              <Stack.Screen name="ForgetPass" component={ForgetPass} />
              <Stack.Screen name="NotFound" component={NotFound} />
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
              <Stack.Screen name="NotFound" component={NotFound} />
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}
