import NotFoundView from '../controls/NotFoundView';
import { tabName } from '../core/addresses';
import { useLang } from '../core/AppContext';
import type { RootScreenProps } from '../core/routes';
import { useTranslate } from '../locale/useTranslate';

/** The screen of an address the app does not know: its way out is Home, or Login when signed out. */
export default function NotFound({ navigation }: RootScreenProps<'NotFound'>) {
  const t = useTranslate();
  const lang = useLang();
  const signedIn = navigation.getState().routeNames.includes('DrawerNavigator');
  const home = () =>
    signedIn
      ? navigation.navigate(
          'DrawerNavigator',
          { screen: 'Home', params: { screen: tabName('Home', lang) } },
          { pop: true },
        )
      : navigation.replace('Login');
  return <NotFoundView home={home} homeText={t(signedIn ? 'Home' : 'Login')} />;
}
