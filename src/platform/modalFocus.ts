/**
 * Holds the keyboard and screen-reader focus in an open dialog drawn inside the page (the web
 * sheets): everything around it turns inert, focus moves into it, Escape asks it to close. The
 * returned function undoes all of it and gives focus back to where it was before.
 */
export const holdFocusIn = (dialog: HTMLElement, onEscape: () => void): (() => void) => {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert: Element[] = [];
  for (let node: Element = dialog; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
    node = parent;
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  dialog.addEventListener('keydown', onKeyDown);
  dialog.focus();
  return () => {
    dialog.removeEventListener('keydown', onKeyDown);
    madeInert.forEach((element) => element.removeAttribute('inert'));
    if (returnTo?.isConnected) returnTo.focus();
  };
};
