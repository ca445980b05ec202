import axe from 'axe-core';
import type { Phone } from './phone';

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface FoundViolation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules over the phone's chat (its frame, less the host
 * app's own screen and login sheet) and answers each serious or critical violation as a line
 * naming the rule and the element.
 */
export async function seriousViolations(phone: Phone): Promise<string[]> {
  const frame = await (await phone.screen.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`phone ${phone.slot} has no frame to audit`);
  if (!(await frame.evaluate(() => 'axe' in window)))
    await frame.addScriptTag({ content: axe.source });
  const found = await frame.evaluate(
    async ({ tags }) => {
      const scope = window as unknown as { axe: typeof import('axe-core') };
      const results = await scope.axe.run(
        { exclude: [['#host-screen'], ['#facebook-login']] },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      );
      return results.violations.map(violation => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map(node => ({
          target: node.target,
          html: node.html,
          failureSummary: node.failureSummary,
        })),
      }));
    },
    { tags: WCAG_AA_TAGS },
  );
  return (found as FoundViolation[])
    .filter(violation => FAILING_IMPACTS.has(String(violation.impact)))
    .flatMap(violation =>
      violation.nodes.map(
        node =>
          `${violation.id} (${violation.impact}): ${violation.help}\n    at ${node.target.join(' ')}: ${node.html.slice(0, 160)}\n    ${(node.failureSummary ?? '').replace(/\n/g, ' ')}`,
      ),
    );
}
