/*
 * Draws three like controls and the sheet of likers. The first control flips a local liked flag
 * and opens the sheet, recording each press; the other two have fixed values and no handlers.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { LikeControl, LikedBySheet, useTheme, type LikerItem } from '../../src/kit';
import { record } from './galleryEvents';
import { Section } from './sections';

const AVATAR = new URL('avatar.svg', window.location.href).href;
/**
 * The second person has no picture, so the sheet is drawn with both kinds of row.
 */
const LIKERS: LikerItem[] = [
  { uid: 'u1', name: 'Priya R.', profileUrl: AVATAR },
  { uid: 'u2', name: 'Jonas B.', profileUrl: null },
  { uid: 'u3', name: 'Aiko T.', profileUrl: AVATAR },
];

/** The like control in its states (the first one live), and the "Liked by" sheet. */
export function LikesSection() {
  const theme = useTheme();
  // The count is derived from this flag, 12 without the own like and 13 with it, so the two cannot
  // drift apart.
  const [liked, setLiked] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Section title="Likes">
      <View style={{ flexDirection: 'row', columnGap: 24, flexWrap: 'wrap' }}>
        <LikeControl
          theme={theme}
          liked={liked}
          count={liked ? 13 : 12}
          onPressLike={() => {
            // liked still holds the value from before the press, so a first press records
            // like:like and the next like:unlike.
            record(liked ? 'like:unlike' : 'like:like');
            setLiked(!liked);
          }}
          onPressLikes={() => {
            // The sheet stays mounted and receives the list when open and null when closed.
            record('like:sheet');
            setSheetOpen(true);
          }}
        />
        <LikeControl
          theme={theme}
          liked={false}
          count={0}
          onPressLike={undefined}
          onPressLikes={undefined}
        />
        <LikeControl
          theme={theme}
          liked
          count={1}
          onPressLike={undefined}
          onPressLikes={undefined}
        />
      </View>
      <LikedBySheet
        likers={sheetOpen ? LIKERS : null}
        onClose={() => {
          record('like:sheet-closed');
          setSheetOpen(false);
        }}
      />
    </Section>
  );
}
