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

/** Runs axe-core on the page as it is shown now and returns every finding, whatever its impact. */
export const auditPage = async (page: Page): Promise<Finding[]> => {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  const findings = results.violations.flatMap((rule) =>
    rule.nodes.map((node) => findingOf(rule, node)),
  );
  // The element's own text tells a reader of the output which label or line it is.
  const texts = await page.evaluate(
    (targets) =>
      targets.map((target) => document.querySelector(target)?.textContent?.slice(0, 60) ?? ''),
    findings.map((finding) => finding.target),
  );
  return findings.map((finding, index) => ({ ...finding, text: texts[index] ?? '' }));
};

/** The design's palette, or the one for people who ask for more contrast. */
export type Look = 'design' | 'high contrast';

/**
 * Fails on any finding on the page as shown, whatever its impact. In the design's look the colour
 * pairs it keeps on purpose pass (see knownContrast.ts); in the high-contrast look nothing does.
 */
export const expectAccessible = async (page: Page, screen: string, look: Look): Promise<void> => {
  const findings = (await auditPage(page)).filter(
    (finding) => !(look === 'design' && finding.contrast && isKnownContrast(finding.contrast)),
  );
  if (findings.length > 0) {
    throw new Error(
      `${findings.length} accessibility finding(s) on ${screen} in the ${look} look:\n` +
        findings
          .map(
            (f) => `- ${f.rule} (${f.impact}) "${f.text}" ${f.target}\n  ${f.html}\n  ${f.summary}`,
          )
          .join('\n'),
    );
  }
};
