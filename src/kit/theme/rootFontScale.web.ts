import { useEffect, useState } from 'react';

/** The browser's own default font size, which the chat's sizes are drawn for. */
const DEFAULT_FONT_SIZE = 16;

/**
 * A hidden element one rem wide at the browser's default font size (`medium`, which follows the
 * person's font size setting and not the page's styles).
 */
function createProbe(): HTMLElement {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'width:1rem;height:0;overflow:hidden;font-size:medium';
  document.body.appendChild(probe);
  return probe;
}

const px = (size: string) => {
  const value = parseFloat(size);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_FONT_SIZE;
};

/**
 * The text scale: the larger of the page's root font size and the person's default font size,
 * each against 16 px, and never below 1. A page that sets its root smaller for its own rem
 * arithmetic (62.5 % is common) does not shrink the chat, and a person's larger setting counts
 * even there.
 */
function readScale(probe: HTMLElement): number {
  const root = px(getComputedStyle(document.documentElement).fontSize);
  const medium = px(getComputedStyle(probe).fontSize);
  return Math.max(1, root / DEFAULT_FONT_SIZE, medium / DEFAULT_FONT_SIZE);
}

function readOnce(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = createProbe();
  const scale = readScale(probe);
  probe.remove();
  return scale;
}

/**
 * The page's text scale (a person's larger browser font size, or a page set at 32 px, gives 2),
 * followed while mounted: the probe, one rem wide and watched for its size, tells when the root
 * font size changes. The observer's first report, which every observation gets once the page is
 * laid out, reads the scale again, so a change since the first drawing is caught without reading
 * styles right after the commit (which would make the browser lay out the new tree there and
 * then).
 */
export function useRootFontScale(): number {
  const [scale, setScale] = useState(readOnce);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return;
    const probe = createProbe();
    const observer = new ResizeObserver(() => setScale(readScale(probe)));
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return scale;
}
