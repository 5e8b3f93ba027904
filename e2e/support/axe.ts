/**
 * The accessibility check of the browser tests: axe-core's WCAG 2.1 A and AA rules on what the
 * screen shows now. A serious or critical violation fails the test, listing each rule with the
 * elements it found; lesser ones are left to review.
 */
import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: Array<{ target: unknown[] }>;
}

/** A target as axe gives it: a selector, or a chain of selectors through shadow roots. */
const selectorOf = (target: unknown[]): string => target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' | ');

/** Finite animations and transitions still running: a page transition, a menu or a group sliding open. */
const moving = (page: Page): Promise<number> =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length);

/** Controls still drawn as pressed: the framework clears that state a moment after a tap (later on a loaded machine). */
const pressed = (page: Page): Promise<number> => page.evaluate(() => document.querySelectorAll('.ion-activated').length);

/**
 * Runs the check on the current screen once nothing on it moves any more (a half-drawn
 * transition shows elements over each other, which the contrast rule would misread) and no
 * control is still drawn as pressed.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await expect.poll(() => moving(page), { message: 'the screen never settled' }).toBe(0);
  await expect.poll(() => pressed(page), { message: 'a control stayed pressed' }).toBe(0);
  // A phone has no pointer resting on the control it tapped: no hover colours on the screen checked.
  await page.mouse.move(0, 0);
  // Evaluated through the browser's debugging channel, so a Content-Security-Policy of the page does not refuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // A colour still fading inside a component's own shadow tree (which the animation check above
  // cannot see) reads as a contrast failure for a moment: a violation counts once it stays.
  let failing = await violationsOf(page);
  for (let again = 0; again < 3 && failing.length > 0; again++) {
    await page.evaluate(() => new Promise((settled) => setTimeout(settled, 400)));
    failing = await violationsOf(page);
  }
  expect(failing, 'serious or critical WCAG 2.1 A/AA violations on this screen').toEqual([]);
}

async function violationsOf(page: Page): Promise<string[]> {
  const violations: Violation[] = await page.evaluate(
    (tags) => (window as any).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }).then((r: { violations: Violation[] }) => r.violations),
    WCAG_21_AA,
  );
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help}\n${violation.nodes.map((node) => '    ' + selectorOf(node.target)).join('\n')}`);
}
