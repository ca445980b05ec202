// Times taken in the page: a launch until a text is drawn, the moment a text shows, and the
// median of runs.
import type { Page } from 'playwright-core';

/**
 * Launches the chat and resolves with the milliseconds until `text` is in the page and laid out:
 * the text is looked for in the page's tree on every change (reading no layout), and once it is
 * there the page is laid out once before the time is taken, as the floor does. The user-timing
 * marks `launch` and `drawn` bound the stretch in a trace.
 */
export function timeLaunchUntilText(
  page: Page,
  launch: Record<string, unknown>,
  text: string,
  timeoutMs = 30000,
): Promise<number> {
  return page.evaluate(
    ({ props, wanted, limit }) =>
      new Promise<number>((resolve, reject) => {
        const element = document.getElementById('chat')!;
        let started = 0;
        const observer = new MutationObserver(() => {
          if (!(element.textContent ?? '').includes(wanted)) return;
          observer.disconnect();
          element.getBoundingClientRect();
          performance.mark('drawn');
          resolve(performance.now() - started);
        });
        observer.observe(element, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${wanted}" never showed`));
        }, limit);
        const host = (window as unknown as { ParloraHost: { launch(...a: unknown[]): unknown } })
          .ParloraHost;
        performance.mark('launch');
        started = performance.now();
        (window as unknown as { chat: unknown }).chat = host.launch('Parlora', element, props);
      }),
    { props: launch, wanted: text, limit: timeoutMs },
  );
}

/**
 * Where a text is looked for: in the page's text as laid out, runs of white space as one blank
 * (`innerText`, which lays the page out), or in the chat's text content, which reads no layout.
 */
export type TextSource = 'page' | 'chat';

/** Resolves with the page clock when `text` first shows in the page (or the chat's text). */
export function whenTextShows(
  page: Page,
  text: string,
  timeoutMs = 20000,
  where: TextSource = 'page',
): Promise<number> {
  return page.evaluate(
    ({ wanted, limit, inChat }) =>
      new Promise<number>((resolve, reject) => {
        const seen = inChat
          ? () => (document.getElementById('chat')?.textContent ?? '').includes(wanted)
          : () => document.body.innerText.replace(/\s+/g, ' ').includes(wanted);
        if (seen()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${wanted}" never showed`));
        }, limit);
      }),
    { wanted: text, limit: timeoutMs, inChat: where === 'chat' },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
