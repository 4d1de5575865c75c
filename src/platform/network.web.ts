/*
 * Keeps a component's online flag in step with the browser's connection events.
 */
import { useEffect, useState } from 'react';

/**
 * Only an explicit false counts as offline; a missing navigator reads as online.
 */
const reportsOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Whether the browser reports a network connection (`navigator.onLine`); follows changes while mounted. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(reportsOnline);
  useEffect(() => {
    const changed = () => setOnline(reportsOnline());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    // Catches a change that came between the first render and these listeners.
    changed();
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }, []);
  return online;
}
