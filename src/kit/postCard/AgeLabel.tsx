import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useLanguage } from '../i18n';
import { ageLabel, isRelativeAge } from './ageLabel';
import { listenToAgeTicks } from './ageTicker';

/** How often a relative age is worked out again while the card stays on screen. */
export const AGE_REFRESH_MS = 30 * 1000;

/**
 * A post's age. A relative phrase keeps itself current while the card is shown, so a card that
 * has no other reason to draw again does not read "a few seconds ago" an hour later.
 */
export function AgeLabel({
  createdAt,
  style,
}: {
  createdAt: unknown;
  style: StyleProp<TextStyle>;
}) {
  const language = useLanguage();
  const [now, setNow] = useState(Date.now);
  const label = ageLabel(createdAt, now, language);
  const relative = isRelativeAge(createdAt, now);
  useEffect(() => {
    if (!relative) return undefined;
    return listenToAgeTicks(() => setNow(Date.now()), AGE_REFRESH_MS);
  }, [relative]);
  return <Text style={style}>{label}</Text>;
}
