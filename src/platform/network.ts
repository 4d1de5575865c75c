import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

// Only whether the phone has a network at all: no probe requests to outside addresses.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

/** Whether the phone reports a network connection; follows changes while mounted. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        // An unknown state (null) is not reported as offline.
        setOnline(state.isConnected !== false);
      }),
    [],
  );
  return online;
}
