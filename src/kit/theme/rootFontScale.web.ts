import { useEffect, useState } from 'react';

/** The browser's default root font size, which the chat's sizes are drawn for. */
const DEFAULT_ROOT_FONT_SIZE = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_FONT_SIZE : 1;
}

/**
 * The page's root font size as a text scale (a person's larger browser font size, or a page
 * set at 32 px, gives 2), followed while mounted: a probe one rem wide, watched for its size,
 * tells when the root font size changes.
 */
export function useRootFontScale(): number {
  const [scale, setScale] = useState(readScale);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;width:1rem;height:0;overflow:hidden';
    document.body.appendChild(probe);
    const observer = new ResizeObserver(() => setScale(readScale()));
    observer.observe(probe);
    setScale(readScale());
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return scale;
}
