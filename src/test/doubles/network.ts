import { useEffect, useState } from 'react';

/** The network as a test sets it; every test starts online. */
let online = true;
const listeners = new Set<(value: boolean) => void>();

export function setOnline(value: boolean): void {
  online = value;
  listeners.forEach((listener) => listener(value));
}

export function resetNetwork(): void {
  online = true;
  listeners.clear();
}

export function useOnline(): boolean {
  const [value, setValue] = useState(online);
  useEffect(() => {
    listeners.add(setValue);
    return () => {
      listeners.delete(setValue);
    };
  }, []);
  return value;
}
