import { type Page } from 'playwright-core';

/**
 * Tabs through the shown screen from its start and returns the steps that come out of reading
 * order: within one scrolling box each control must sit below the one before it, or on its row
 * further right. Positions are taken together at the end, so scrolling on the way cannot skew them.
 */
export const tabOrderBreaks = async (page: Page, maxPresses = 60): Promise<string[]> => {
  await page.evaluate(() => {
    document.querySelectorAll('[data-tab-step]').forEach((e) => e.removeAttribute('data-tab-step'));
    (document.activeElement as HTMLElement | null)?.blur();
  });
  for (let step = 0; step < maxPresses; step++) {
    await page.keyboard.press('Tab');
    const isNew = await page.evaluate((index) => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return false;
      if (focused.hasAttribute('data-tab-step')) return false;
      focused.setAttribute('data-tab-step', String(index));
      return true;
    }, step);
    if (!isNew) break;
  }
  return page.evaluate(() => {
    const ROW = 2;
    const scroller = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if ([overflowX, overflowY].some((v) => v === 'auto' || v === 'scroll')) return box;
      }
      return document.body;
    };
    const steps = Array.from(document.querySelectorAll<HTMLElement>('[data-tab-step]')).sort(
      (a, b) => Number(a.dataset.tabStep) - Number(b.dataset.tabStep),
    );
    const nameOf = (e: HTMLElement) =>
      (e.getAttribute('aria-label') ?? e.innerText ?? e.tagName).replace(/\s+/g, ' ').slice(0, 40);
    const lastIn = new Map<Element, HTMLElement>();
    const breaks: string[] = [];
    for (const element of steps) {
      const box = scroller(element);
      const before = lastIn.get(box);
      lastIn.set(box, element);
      if (!before) continue;
      const a = before.getBoundingClientRect();
      const b = element.getBoundingClientRect();
      const isBelow = b.top > a.top + ROW;
      const isFurtherOnRow = Math.abs(b.top - a.top) <= ROW && b.left >= a.left;
      if (!isBelow && !isFurtherOnRow)
        breaks.push(`"${nameOf(element)}" after "${nameOf(before)}"`);
    }
    return breaks;
  });
};
