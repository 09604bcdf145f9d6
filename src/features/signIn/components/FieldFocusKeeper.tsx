import type { ReactNode } from 'react';

/** On a phone, a tap on the button leaves the field focused already (taps persist over the keyboard). */
export default function FieldFocusKeeper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
