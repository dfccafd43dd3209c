import { expect, type Page } from '@playwright/test';

const axeSource = require.resolve('axe-core/axe.min.js');

interface AxeNode {
  readonly target: readonly string[];
  readonly html: string;
  readonly failureSummary?: string;
  readonly any: ReadonlyArray<{ readonly id: string; readonly data?: unknown }>;
}

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

interface ContrastData {
  readonly fgColor: string;
  readonly bgColor: string;
  readonly contrastRatio: number;
}

/**
 * Colour pairs of the theme that are kept as designed although they fall short of WCAG AA
 * contrast for small text. Each is foreground on background, as axe reports them (lower-case hex).
 */
export const themeContrastExceptions: ReadonlyArray<{ readonly foreground: string; readonly background: string; readonly where: string }> = [
  // danger on dangerSoft, 3.95:1
  { foreground: '#dc2626', background: '#fee2e2', where: 'message boxes, the Log Out button, the liabilities badge' },
  // textSoft at the inactive tab's opacity 0.82 on card, 3.39:1
  { foreground: '#838ba3', background: '#ffffff', where: 'labels of the inactive tabs' },
];

function isThemeException(data: ContrastData): boolean {
  return themeContrastExceptions.some(
    (pair) => pair.foreground === data.fgColor.toLowerCase() && pair.background === data.bgColor.toLowerCase(),
  );
}

/** What is left of a violation once the theme's own contrast pairs are taken out. */
function withoutThemeExceptions(violation: AxeViolation): AxeViolation {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter((node) => {
    const contrast = node.any.find((check) => check.id === 'color-contrast');
    return !(contrast?.data && isThemeException(contrast.data as ContrastData));
  });
  return { ...violation, nodes };
}

function describe(violations: readonly AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => {
          const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
          const pair = contrast ? ` [${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio}:1]` : '';
          return `    ${node.target.join(' ')}${pair}\n      ${node.html.slice(0, 160)}`;
        })
        .join('\n');
      return `  ${violation.impact}: ${violation.id} (${violation.help})\n${nodes}`;
    })
    .join('\n');
}

/**
 * Runs axe-core (WCAG 2.1 A and AA, and best practices) on the page as it is now and fails on any
 * critical or serious finding, naming the screen.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations;
  })) as AxeViolation[];
  const blocking = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(withoutThemeExceptions)
    .filter((violation) => violation.nodes.length > 0);
  if (process.env.E2E_AXE_REPORT === '1') {
    console.log(`axe on ${screenName}:\n${describe(violations) || '  nothing'}`);
  }
  expect(describe(blocking), `axe found critical or serious problems on ${screenName}`).toBe('');
}
