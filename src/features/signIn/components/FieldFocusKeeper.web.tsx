import type { MouseEvent, ReactNode } from 'react';

const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * In the browser a press would first blur the e-mail field; leaving input mode then moves the form
 * down under the pointer and the press misses the button. Keeping the focus where it is lets the
 * press land; the submit itself dismisses the field. `display: contents` keeps it out of the layout.
 */
export default function FieldFocusKeeper({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} onMouseDown={keepFocus}>
      {children}
    </div>
  );
}
