/**
 * When reaching the end of the community list asks for the next page: when the person scrolled
 * there, not when content arrived while the list sat at its end. (A post arriving at the top
 * moves the list's end; the browser moves the position with it to keep the same posts in view,
 * and the list reports its end again for the new length.) A list too short to scroll asks
 * whenever its end is reported, since nobody can scroll it.
 *
 * The person scrolled towards the end when a scroll event finds the end nearer than the one
 * before did. Rows added after the last one (a page) leave the position where it was; after any
 * other change of the rows or of the content's length, the next scroll event may be the browser
 * keeping the same rows in view, so it only sets the position the one after it is compared with.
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
  /** The rows changed: only added after the last one, or otherwise. */
  rowsChanged(onlyAddedAtEnd: boolean): void;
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
  /** The last scroll event's metrics; none while the list has not scrolled from its top. */
  let previous: ScrollMetrics | null = null;
  // The lengths as the list's layout reports them (scroll events measure the same a little
  // differently, so only their changes are carried over to `previous`).
  let contentLength = 0;
  let visibleLength = 0;
  let mayBeShifted = false;
  let grewBelow = false;
  let scrolledTowardsEnd = false;
  return {
    scrolled(metrics) {
      if (!mayBeShifted) {
        const nearer = previous
          ? distanceToEnd(previous) - distanceToEnd(metrics)
          : // From the top, over the content laid out there.
            metrics.offset;
        if (nearer > SCROLL_SLACK) scrolledTowardsEnd = true;
        else if (nearer < -SCROLL_SLACK) scrolledTowardsEnd = false;
      }
      mayBeShifted = false;
      grewBelow = false;
      previous = metrics;
    },
    rowsChanged(onlyAddedAtEnd) {
      // (At the top, before any scrolling, there is nothing above the position to move it.)
      if (onlyAddedAtEnd) grewBelow = true;
      else if (previous) mayBeShifted = true;
    },
    sized(length) {
      if (length !== contentLength) {
        if (previous && grewBelow && !mayBeShifted) {
          previous = {
            ...previous,
            contentLength: previous.contentLength + length - contentLength,
          };
        } else if (previous) {
          // A row above may have grown (a picture laid out): the browser moves the position.
          mayBeShifted = true;
        }
      }
      contentLength = length;
    },
    laidOut(length) {
      if (previous) {
        previous = { ...previous, visibleLength: previous.visibleLength + length - visibleLength };
      }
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
