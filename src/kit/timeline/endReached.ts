/**
 * When reaching the end of the community list asks for the next page: when the person scrolled
 * there, not when content arrived while the list sat at its end (a post arriving at the top
 * moves the list's end, the browser moves the position with it to keep the same posts in view,
 * and the list reports its end again for the new length). A list too short to scroll asks
 * whenever its end is reported, since nobody can scroll it.
 *
 * A person scrolling makes scroll events one after another over the same content; between two
 * of them the distance to the end shrinks. The first scroll event after the content changed
 * only sets the position the next one is compared with.
 */
export interface ScrollMetrics {
  /** Distance scrolled from the top. */
  offset: number;
  /** Length of the whole content. */
  contentLength: number;
  /** Length of the visible part. */
  visibleLength: number;
}

export interface EndReachedRule {
  /** A scroll event of the list. */
  scrolled(metrics: ScrollMetrics): void;
  /** The list's content changed (new posts, or a new length). */
  contentChanged(): void;
  /** The content's length as laid out. */
  sized(contentLength: number): void;
  /** The list's own length as laid out. */
  laidOut(visibleLength: number): void;
  /** The list reports its end: answers whether to ask for the next page. */
  endReached(): boolean;
}

/** Movements smaller than this are not a person scrolling (rounding). */
const SCROLL_SLACK = 1;

const distanceToEnd = (m: ScrollMetrics) => m.contentLength - m.visibleLength - m.offset;

export function createEndReachedRule(): EndReachedRule {
  let previous: ScrollMetrics | null = null;
  let contentLength = 0;
  let visibleLength = 0;
  let scrolledTowardsEnd = false;
  const contentChanged = () => {
    previous = null;
    scrolledTowardsEnd = false;
  };
  return {
    scrolled(metrics) {
      contentLength = metrics.contentLength;
      visibleLength = metrics.visibleLength;
      if (
        previous &&
        previous.contentLength === metrics.contentLength &&
        previous.visibleLength === metrics.visibleLength
      ) {
        const before = distanceToEnd(previous);
        const now = distanceToEnd(metrics);
        if (now < before - SCROLL_SLACK) scrolledTowardsEnd = true;
        else if (now > before + SCROLL_SLACK) scrolledTowardsEnd = false;
      }
      previous = metrics;
    },
    contentChanged,
    sized(length) {
      if (length !== contentLength) contentChanged();
      contentLength = length;
    },
    laidOut(length) {
      visibleLength = length;
    },
    endReached() {
      const cannotScroll = contentLength <= visibleLength;
      if (!scrolledTowardsEnd && !cannotScroll) return false;
      scrolledTowardsEnd = false;
      return true;
    },
  };
}
