import type { ReactNode } from 'react';

type Props = { children: ReactNode };

/** The browser moves focused fields into view itself, and the web sheets need no gesture root. */
export default function KeyboardLayoutProvider({ children }: Props) {
  return children;
}
