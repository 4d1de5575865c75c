import type { ReactNode } from 'react';

/** Native layout follows the platform's forced direction by itself. */
export default function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
