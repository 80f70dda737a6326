import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Finding = { rule: string; impact: string; target: string; html: string };

/**
 * Runs axe-core over the page as it stands and expects no "serious" or "critical" finding, with
 * two exceptions the app accepts: colour contrast (the palette stays as designed; the README lists
 * its pairs) and a row named by its title whose date is read as its description, which axe's
 * label-content-name-mismatch rule cannot tell from a label that hides its text.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (
        violation.id === 'label-content-name-mismatch' &&
        (await readsNameThenDescription(page, target))
      ) {
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 200),
      });
    }
  }
  expect(findings, `axe findings on ${state}`).toEqual([]);
}

/** Whether the element's text is exactly its name followed by its description. */
function readsNameThenDescription(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const element = document.querySelector(css);
    if (!element) return false;
    const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');
    const described = (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join('');
    return (
      described !== '' &&
      squeeze(element.textContent) ===
        squeeze(element.getAttribute('aria-label')) + squeeze(described)
    );
  }, selector);
}
