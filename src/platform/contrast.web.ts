import { useEffect, useState } from 'react';

const QUERY = '(prefers-contrast: more)';

const asks = (): boolean => typeof window !== 'undefined' && !!window.matchMedia?.(QUERY).matches;

/** Whether the browser asks for more contrast (`prefers-contrast: more`); follows changes while mounted. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(asks);
  useEffect(() => {
    const query = window.matchMedia?.(QUERY);
    if (!query) return;
    const changed = () => setMore(query.matches);
    query.addEventListener('change', changed);
    changed();
    return () => query.removeEventListener('change', changed);
  }, []);
  return more;
}
