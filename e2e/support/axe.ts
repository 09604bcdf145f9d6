import { readFileSync } from 'node:fs';

import { type Page } from 'playwright-core';

import { isKnownContrast } from './knownContrast';

import type { AxeResults, NodeResult, Result } from 'axe-core';

declare global {
  interface Window {
    axe: { run: (context: Document, options: object) => Promise<AxeResults> };
  }
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One finding as a person reading the test output needs it: rule, element and what failed. */
export type Finding = {
  rule: string;
  impact: string;
  target: string;
  text?: string;
  html: string;
  summary: string;
  contrast?: { fgColor: string; bgColor: string; contrastRatio: number };
};

const findingOf = (rule: Result, node: NodeResult): Finding => {
  const contrast = rule.id === 'color-contrast' ? node.any[0]?.data : undefined;
  return {
    rule: rule.id,
    impact: node.impact ?? rule.impact ?? '',
    target: node.target.join(' '),
    html: node.html.slice(0, 160),
    summary: node.failureSummary ?? '',
    ...(contrast ? { contrast } : {}),
  };
};

/** Runs axe-core on the page as it is shown now and returns the serious and critical findings. */
export const auditPage = async (page: Page): Promise<Finding[]> => {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  const findings = results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => ['serious', 'critical'].includes(node.impact ?? rule.impact ?? ''))
      .map((node) => findingOf(rule, node)),
  );
  // The element's own text tells a reader of the output which label or line it is.
  const texts = await page.evaluate(
    (targets) =>
      targets.map((target) => document.querySelector(target)?.textContent?.slice(0, 60) ?? ''),
    findings.map((finding) => finding.target),
  );
  return findings.map((finding, index) => ({ ...finding, text: texts[index] ?? '' }));
};

/**
 * axe-core glues the texts of neighbouring boxes into one word ("Ivory179.99€") when it compares a
 * control's visible words with its name, so a column of lines never matches a name that separates
 * them. This checks those findings again with the words as the browser lays them out (innerText),
 * by the same rule: the visible words, in order, inside the name.
 */
const isLabelInNameAfterAll = (page: Page, finding: Finding): Promise<boolean> =>
  page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!(element instanceof HTMLElement)) return false;
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .split(' ')
        .filter(Boolean);
    const shown = words(element.innerText);
    const name = words(element.getAttribute('aria-label') ?? '');
    return name.some((_, start) => shown.every((word, index) => name[start + index] === word));
  }, finding.target);

/**
 * Fails on any serious or critical finding on the page as shown, except the colour pairs the
 * design keeps on purpose (see knownContrast.ts).
 */
export const expectAccessible = async (page: Page, screen: string): Promise<void> => {
  const findings: Finding[] = [];
  for (const finding of await auditPage(page)) {
    if (finding.contrast && isKnownContrast(finding.contrast)) continue;
    if (
      finding.rule === 'label-content-name-mismatch' &&
      (await isLabelInNameAfterAll(page, finding))
    )
      continue;
    findings.push(finding);
  }
  if (findings.length > 0) {
    throw new Error(
      `${findings.length} accessibility finding(s) on ${screen}:\n` +
        findings
          .map(
            (f) => `- ${f.rule} (${f.impact}) "${f.text}" ${f.target}\n  ${f.html}\n  ${f.summary}`,
          )
          .join('\n'),
    );
  }
};
