import type { Phone } from './phone';

/** One control as assistive technology meets it: its role, accessible name and visible text. */
export interface NamedControl {
  role: string;
  name: string;
  visible: string;
}

export interface NameReport {
  controls: NamedControl[];
  /** Icon glyphs shown without a label and not hidden from assistive technology. */
  bareIcons: string[];
}

// Runs in the chat's frame. A plain script rather than a function: the test's compiler would
// wrap named functions in a helper that the page does not have.
const COLLECT = `(() => {
  const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], ' +
    '[role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], ' +
    '[role="searchbox"], [role="textbox"], [role="combobox"], [role="slider"]';
  const ICON = /[\\uE000-\\uF8FF]/;
  const hidden = node => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return !element || element.closest('[aria-hidden="true"]') !== null ||
      element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden';
  };
  const shownText = element => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!hidden(node)) text += ' ' + node.textContent;
    }
    return text.replace(/[\\uE000-\\uF8FF\\u200B]/g, '').replace(/\\s+/g, ' ').trim();
  };
  const root = document.body;
  const controls = [...root.querySelectorAll(CONTROLS)]
    .filter(element => !hidden(element))
    .map(element => {
      const field = element.matches('input, textarea, [role="searchbox"], [role="textbox"]');
      return {
        role: element.getAttribute('role') || element.tagName.toLowerCase(),
        name: (element.getAttribute('aria-label') || (field ? '' : element.textContent) || '')
          .replace(/[\\uE000-\\uF8FF\\u200B]/g, '').replace(/\\s+/g, ' ').trim(),
        visible: field ? (element.getAttribute('placeholder') || '').trim() : shownText(element),
      };
    });
  const bareIcons = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!ICON.test(node.textContent) || hidden(node)) continue;
    const labelled = node.parentElement.closest('[role="img"][aria-label]');
    if (!labelled) {
      const around = node.parentElement.closest('[aria-label]');
      bareIcons.push('U+' + node.textContent.codePointAt(0).toString(16) +
        (around ? ' in "' + around.getAttribute('aria-label') + '"' : ''));
    }
  }
  return { controls, bareIcons };
})()`;

/** Letters and digits only, in lower case: punctuation and spacing do not change what is read. */
const spoken = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/** The controls and icons the phone's chat shows now, as assistive technology meets them. */
async function namedControls(phone: Phone): Promise<NameReport> {
  const frame = await (await phone.screen.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`phone ${phone.slot} has no frame to read`);
  return (await frame.evaluate(COLLECT)) as NameReport;
}

/**
 * What is wrong with the names of the controls and icons shown now: a control without a name, a
 * name that does not begin with the control's visible text, an icon neither labelled nor hidden.
 */
export async function nameFaults(phone: Phone): Promise<string[]> {
  const { controls, bareIcons } = await namedControls(phone);
  const faults: string[] = [];
  for (const control of controls) {
    if (!spoken(control.name)) {
      faults.push(`a ${control.role} without a name (shows "${control.visible}")`);
    } else if (!spoken(control.name).startsWith(spoken(control.visible))) {
      faults.push(`a ${control.role} named "${control.name}" shows "${control.visible}"`);
    }
  }
  for (const icon of bareIcons) faults.push(`an icon neither labelled nor hidden: ${icon}`);
  return faults;
}
