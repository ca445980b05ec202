/*
 * Provides the steps of reporting something to the organisers: a menu entry, a dialog that asks
 * for a reason, and a thanks bar. The dialog owns the chosen reason, hands it down to the radio
 * list and passes it to the caller's handler on confirmation. Nothing here sends the report or
 * moves from one step to the next; the caller does that through the callbacks and the `shown`
 * flag. Texts are kept in English and translated as they are drawn.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { REPORT_REASONS, type ReportReason } from '../../common/reportReasons';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { Button } from './Button';
import { ConfirmationWrapper } from './Confirmation';
import { IconWrapper } from './IconWrapper';
import type { ModalProps } from './ModalCmp';
import { useRadioKeys } from './radioKeys';
import { FlashMessage } from './status';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

/** What a person reports to the organisers. */
export type ReportSubject = 'post' | 'comment' | 'person';

/**
 * `satisfies` makes the compiler demand an entry for each subject, so a new ReportSubject fails to
 * build until it has a text here and in the questions below.
 */
const MENU_ENTRIES = {
  post: 'Report This Post',
  comment: 'Report This Comment',
  person: 'Report This Person',
} as const satisfies Record<ReportSubject, string>;

const QUESTIONS = {
  post: 'Report this post?',
  comment: 'Report this comment?',
  person: 'Report this person?',
} as const satisfies Record<ReportSubject, string>;

/**
 * Supplies wording only: the order on screen is that of REPORT_REASONS, not of these keys. A new
 * ReportReason needs a label here before the code compiles.
 */
export const REASON_LABELS = {
  spam: 'Spam',
  harassment: 'Harassment or hate',
  inappropriate: 'Inappropriate content',
  other: 'Something else',
} as const satisfies Record<ReportReason, string>;

const DESCRIPTION =
  'Choose a reason. The organisers will review your report, and the person you report will not know it was you.';
const THANKS = 'Thank you. The organisers will review your report.';

/**
 * The mark has a minimum width and may not shrink, which keeps the labels aligned when the icon
 * changes; the label takes the remaining width and wraps within it.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    reasons: { marginTop: theme.thinSpacing },
    reason: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: theme.xThinSpacing,
    },
    mark: {
      fontSize: scaledText(theme, 18),
      minWidth: scaledText(theme, 26),
      flexShrink: 0,
      color: theme.mutedTextColor,
    },
    markChosen: { color: theme.linkColor },
    label: {
      flex: 1,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.mediumFontSize,
      color: theme.defaultTextColor,
    },
  }),
);

/** The menu entry that starts a report: an action row with a flag. */
export function ReportMenuEntry({
  subject,
  onPress,
}: {
  subject: ReportSubject;
  onPress?: () => void;
}) {
  return (
    <Button type="action" icon="flag-o" onPress={onPress}>
      <TranslatedText>{MENU_ENTRIES[subject]}</TranslatedText>
    </Button>
  );
}

/**
 * Keeps no state: the parent passes `chosen` back after each choice, and null leaves every radio
 * empty. Pressing a reason that is already chosen calls `onChoose` again, and nothing here returns
 * the choice to null.
 */
function ReasonChoice({
  chosen,
  onChoose,
}: {
  chosen: ReportReason | null;
  onChoose: (reason: ReportReason) => void;
}) {
  useLanguage();
  const styles = stylesFor(useTheme());
  const group = useRef<View>(null);
  // The index is a position in REPORT_REASONS, which fits because the radios below are drawn from
  // the same array in the same order. An index outside the array yields undefined and is ignored.
  useRadioKeys(group, index => {
    const reason = REPORT_REASONS[index];
    if (reason) onChoose(reason);
  });
  return (
    <View
      ref={group}
      accessibilityRole="radiogroup"
      accessibilityLabel={i18n('Reason')}
      style={styles.reasons}
    >
      {REPORT_REASONS.map(reason => {
        const label = i18n(REASON_LABELS[reason]);
        // Decides the state read out, the icon and its colour at once. With 'spam' chosen, that
        // row alone gets the dotted circle in the link colour.
        const checked = reason === chosen;
        return (
          <Pressable
            key={reason}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={checked}
            onPress={() => onChoose(reason)}
            style={styles.reason}
          >
            <IconWrapper
              name={checked ? 'dot-circle-o' : 'circle-o'}
              style={[styles.mark, checked ? styles.markChosen : null]}
            />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Leaves out `children` because the dialog fills that place with the list of reasons.
 */
export interface ReportConfirmationProps extends Omit<ModalProps, 'children'> {
  subject: ReportSubject;
  /** With the chosen reason; "REPORT" waits until one is chosen. */
  handleConfirm?: (reason: ReportReason) => void;
  /** Each choice of a reason, as it is made. */
  handleChooseReason?: (reason: ReportReason) => void;
}

/** Reporting a post, a comment or a person to the organisers, with the reason. */
export function ReportConfirmation({
  subject,
  handleConfirm,
  handleChooseReason,
  ...props
}: ReportConfirmationProps) {
  useLanguage();
  // Held here because both the radio list and the confirm button depend on it. It lasts as long as
  // this component stays mounted, so hiding the sheet through `hide` does not clear it.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // The caller's properties are spread first, so the title, texts and confirm handling set after
  // them win. Confirming only calls the handler; taking the dialog away is left to the caller.
  return (
    <ConfirmationWrapper
      {...props}
      title={i18n(QUESTIONS[subject])}
      description={i18n(DESCRIPTION)}
      confirmText={i18n('REPORT')}
      confirmDisabled={reason === null}
      handleConfirm={() => {
        // The button is already disabled while nothing is chosen; this check also narrows the
        // type, so the handler receives a real reason and never null.
        if (reason !== null) handleConfirm?.(reason);
      }}
    >
      <ReasonChoice
        chosen={reason}
        onChoose={choice => {
          setReason(choice);
          // Passes `choice` rather than `reason`, which still holds the previous value until the
          // next render.
          handleChooseReason?.(choice);
        }}
      />
    </ConfirmationWrapper>
  );
}

/** The thanks after a report, while `shown` is true. */
export function ReportThanks({ shown }: { shown: boolean }) {
  // No timer runs here: the bar stays until the caller sets `shown` to something other than true.
  if (shown !== true) return null;
  // A place of no height in the screen's column, under its header: the thanks lies over what
  // follows instead of pushing it down (and takes no presses meant for it).
  return (
    <View style={overlay.place} pointerEvents="box-none">
      <View style={overlay.bar} pointerEvents="none" testID="report-thanks">
        <FlashMessage type="success">
          <TranslatedText>{THANKS}</TranslatedText>
        </FlashMessage>
      </View>
    </View>
  );
}

/**
 * Visible overflow lets the bar show outside its zero-height parent, and zIndex with Android's
 * elevation lifts it above what is drawn later. The bar sets no height, so it grows with its text.
 */
const overlay = stylesOnFirstUse({
  place: { height: 0, zIndex: 10, elevation: 10, overflow: 'visible' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
