import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { allowedFindings, type AllowedFinding } from './audit_allowed';
import { saveScreenshot } from './browser';
import { lowPictureContrasts } from './picture_contrast';

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const findingsFolder = path.join(__dirname, 'screenshots', 'audit');

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  /** The element's accessible name or text, else its markup. */
  element: string;
  summary: string;
  /** For contrast: the colours and the ratio axe measured. */
  foreground?: string;
  background?: string;
  ratio?: number;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

/** What a reader of the report recognises an element by. */
async function describe(page: Page, node: NodeResult): Promise<string> {
  const selector = node.target[node.target.length - 1];
  const name =
    typeof selector === 'string'
      ? await page.evaluate((css) => {
          const element = document.querySelector(css);
          if (element === null) return '';
          const text = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return text.replace(/\s+/g, ' ').trim().slice(0, 80);
        }, selector)
      : '';
  return name || node.html.slice(0, 120);
}

async function findingsOf(page: Page, screen: string, results: Result[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const result of results) {
    for (const node of result.nodes) {
      const contrast = contrastOf(node);
      findings.push({
        screen,
        rule: result.id,
        impact: node.impact ?? result.impact ?? 'unknown',
        element: await describe(page, node),
        summary: node.failureSummary ?? result.help,
        foreground: contrast.fgColor,
        background: contrast.bgColor,
        ratio: contrast.contrastRatio,
      });
    }
  }
  return findings;
}

function isAllowed(finding: Finding, entry: AllowedFinding): boolean {
  const element =
    typeof entry.element === 'string'
      ? finding.element === entry.element
      : entry.element.test(finding.element);
  return (
    finding.rule === entry.rule &&
    element &&
    finding.foreground === entry.foreground &&
    finding.background === entry.background
  );
}

function fileNameOf(screen: string): string {
  return screen
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '_')
    .toLowerCase();
}

/**
 * Audits the states of the flows of a test file. Each audit saves its findings (and a
 * screenshot) under e2e/screenshots/audit/; a flow fails at its end when any state had a
 * finding that the allow-list does not name, so that one run shows them all.
 */
export function auditsForFile(): (page: Page, screen: string) => Promise<void> {
  let pending: Finding[] = [];
  afterEach(() => {
    const found = pending;
    pending = [];
    if (found.length === 0) return;
    const lines = found.map(
      (finding) =>
        `${finding.screen}: ${finding.rule} (${finding.impact}) on "${finding.element}"` +
        (finding.ratio === undefined
          ? ''
          : ` ${finding.foreground} on ${finding.background}, ${finding.ratio} : 1`),
    );
    throw new Error(`Accessibility findings not in e2e/audit_allowed.ts:\n${lines.join('\n')}`);
  });
  return async (page, screen) => {
    const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
    const findings = await findingsOf(page, screen, results.violations);
    for (const low of await lowPictureContrasts(page)) {
      findings.push({
        screen,
        rule: 'picture-contrast',
        impact: 'serious',
        element: low.element,
        summary: `Below ${low.required} : 1 over the lightest or darkest picture`,
        foreground: low.foreground,
        background: low.background,
        ratio: low.ratio,
      });
    }
    mkdirSync(findingsFolder, { recursive: true });
    const name = fileNameOf(screen);
    writeFileSync(path.join(findingsFolder, `${name}.json`), JSON.stringify(findings, null, 2));
    writeFileSync(
      path.join(findingsFolder, `${name}.incomplete.json`),
      JSON.stringify(await findingsOf(page, screen, results.incomplete), null, 2),
    );
    await saveScreenshot(page, path.join('audit', name));
    pending.push(
      ...findings.filter((finding) => !allowedFindings.some((entry) => isAllowed(finding, entry))),
    );
  };
}

/** Waits until every picture in the window has loaded (those below it load when scrolled to). */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      const inWindow = box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      return !inWindow || (image.complete && image.naturalWidth > 0);
    }),
  );
}
