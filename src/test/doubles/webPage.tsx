/** Stand-in for the in-app web page under jest: shows the address it was given. */
import { Text } from 'react-native';

import type { WebPageViewProps } from '../../platform/WebPageView';

export default function WebPageView({ uri }: WebPageViewProps) {
  return <Text testID="web-page">{uri}</Text>;
}
