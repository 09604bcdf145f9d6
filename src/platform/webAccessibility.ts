import { FocusRing } from '@/theme';

/**
 * React Navigation marks the screens under the shown one (earlier stack screens, other tabs)
 * aria-hidden but leaves their controls focusable, so Tab and a screen reader would wander into
 * screens nobody sees. `inert` takes a hidden subtree out of the focus order as well.
 */
const syncInert = (element: Element) =>
  element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');

const syncSubtree = (node: Node) => {
  if (!(node instanceof Element)) return;
  if (node.hasAttribute('aria-hidden')) syncInert(node);
  node.querySelectorAll('[aria-hidden]').forEach(syncInert);
};

export const installInertHiddenContent = (root: HTMLElement = document.body): MutationObserver => {
  syncSubtree(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') syncInert(record.target as Element);
      else record.addedNodes.forEach(syncSubtree);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return observer;
};

/** A visible ring on whatever the keyboard focuses (not on mouse clicks: `:focus-visible`). */
export const installFocusRing = (): void => {
  const style = document.createElement('style');
  style.textContent =
    `:focus-visible { outline: ${FocusRing.width}px solid ${FocusRing.color} !important; ` +
    `outline-offset: ${FocusRing.width}px; ` +
    `box-shadow: 0 0 0 ${FocusRing.width * 2}px ${FocusRing.haloColor} !important; }`;
  document.head.appendChild(style);
};

/** Roles that Space works as well as Enter; react-native-web answers Space on buttons only. */
const SPACE_ROLES = new Set(['radio', 'tab', 'checkbox', 'switch']);

/** Space checks a radio or opens a tab, as on every other web page. */
export const installSpaceActivation = (): void => {
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.key !== ' ' || !(target instanceof HTMLElement)) return;
    if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
    // A press, not a scroll of the page.
    event.preventDefault();
    target.click();
  });
};
