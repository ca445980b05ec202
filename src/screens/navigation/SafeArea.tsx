import type { ReactNode } from 'react';

/** On phones the navigation's cards measure the safe area themselves. */
export function SafeArea({ children }: { children: ReactNode }) {
  return children;
}
