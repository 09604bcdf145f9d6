import { type Page } from 'playwright-core';

/**
 * The texts of the shown screen that a box cuts off: a line reaching past the edge of an ancestor
 * that hides its overflow on that axis. Past a box that scrolls on an axis nothing is cut on it
 * (scrolling shows the rest). Screens under the shown one (inert, aria-hidden) are left out, and
 * so are the words drawn inside pictures (SVG).
 */
export const cutOffTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const SLACK = 1;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert], [aria-hidden="true"], svg, script, style')) {
        continue;
      }
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      let checksX = true;
      let checksY = true;
      let isCut = false;
      for (
        let box: HTMLElement | null = parent;
        box && !isCut && (checksX || checksY);
        box = box.parentElement
      ) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        if (checksX && hides(overflowX)) {
          isCut = lines.some((l) => l.left < edge.left - SLACK || l.right > edge.right + SLACK);
        }
        if (!isCut && checksY && hides(overflowY)) {
          isCut = lines.some((l) => l.top < edge.top - SLACK || l.bottom > edge.bottom + SLACK);
        }
        if (scrolls(overflowX)) checksX = false;
        if (scrolls(overflowY)) checksY = false;
      }
      if (isCut) found.push(text.slice(0, 60));
    }
    return found;
  });
