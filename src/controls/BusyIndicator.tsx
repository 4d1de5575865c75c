import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useA11yText } from '../locale/useTranslate';

/** The spinner, named for assistive technology ("Loading" in the current language). */
export default function BusyIndicator(props: ActivityIndicatorProps) {
  const a11y = useA11yText();
  return <ActivityIndicator accessibilityLabel={a11y('loading')} {...props} />;
}
