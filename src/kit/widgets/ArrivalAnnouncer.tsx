import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { announcementPacer } from './announcementPacer';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

/** The key of the newest item that someone else wrote, in a list ordered as `order` says. */
export function newestFromOthers<T extends { id: string }>(
  items: readonly T[] | null | undefined,
  isMine: (item: T) => boolean,
  order: 'newest first' | 'oldest first',
): string | undefined {
  const list = items ?? [];
  for (let n = 0; n < list.length; n++) {
    const item = list[order === 'newest first' ? n : list.length - 1 - n]!;
    if (!isMine(item)) return item.id;
  }
  return undefined;
}

export interface ArrivalAnnouncerProps {
  /** The key of the newest item on the screen; a new one is an arrival. */
  newest: string | undefined;
  /** What arrives: announced as "New post", "New comment" or "New message". */
  kind: 'post' | 'comment' | 'message';
}

/**
 * Announces, politely, items arriving while a person is on the screen: at most once every few
 * seconds however many arrive, never for what was there when the screen opened. On the web a
 * live region the page's screen reader follows; on phones the platform's announcement.
 */
export function ArrivalAnnouncer({ newest, kind }: ArrivalAnnouncerProps) {
  useLanguage();
  const text =
    kind === 'post'
      ? i18n('New post')
      : kind === 'comment'
        ? i18n('New comment')
        : i18n('New message');
  const [said, setSaid] = useState({ text: '', count: 0 });
  const latestText = useRef(text);
  latestText.current = text;
  const pacer = useRef<ReturnType<typeof announcementPacer> | null>(null);
  if (!pacer.current) {
    pacer.current = announcementPacer(() => {
      if (Platform.OS === 'web')
        setSaid(before => ({ text: latestText.current, count: before.count + 1 }));
      else AccessibilityInfo.announceForAccessibility(latestText.current);
    });
  }
  const seen = useRef(newest);
  useEffect(() => {
    if (newest === seen.current) return;
    // The first items of the screen are what it opened on, not arrivals.
    if (seen.current !== undefined && newest !== undefined) pacer.current?.arrive();
    seen.current = newest;
  }, [newest]);
  useEffect(() => () => pacer.current?.stop(), []);
  if (Platform.OS !== 'web') return null;
  return (
    <View accessibilityLiveRegion="polite" style={styles.hidden} testID="arrival-announcer">
      {/* A repeated text is a new node, so the region reads it again. */}
      {said.text ? <Text key={said.count}>{said.text}</Text> : null}
    </View>
  );
}

// Out of sight but read by screen readers.
const styles = stylesOnFirstUse({
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
