import { Pressable, Text } from 'react-native';

import { useAuth } from '../../core/useAuth';

/** Stands in for the signed-in frame in tests of the root stack. */
export default function SignedInFrame() {
  const { signOut } = useAuth();
  return (
    <Pressable role="button" accessibilityLabel="test sign out" onPress={signOut}>
      <Text>signed-in frame</Text>
    </Pressable>
  );
}
