/*
 * Holds the gallery's basic sections, covering text styles, spacing, layout and widgets, along
 * with the titled Section frame that other sections also use. Each one takes its colours from
 * useTheme, so it has to be drawn inside the ThemeProvider that the gallery sets up once its theme
 * is ready. Where a group of kit parts is shown, it is mapped from an object or list, and the name
 * serves as both label and key. Buttons record an event name and leave the drawing unchanged.
 */
import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import {
  BackButton,
  Button,
  Confirmation,
  ConnectivityBanner,
  FlashMessage,
  Header,
  HeaderInverseCentered,
  HeaderTitle,
  HeaderTitleInverse,
  HorizontalSpacing,
  HorizontalSpacingLarge,
  HorizontalSpacingSmall,
  HorizontalSpacingXSmall,
  ICON_NAMES,
  IconWrapper,
  Loading,
  MediumText,
  ReportThanks,
  NoConnectionPanel,
  Padding,
  PaddingLarge,
  PaddingSmall,
  PaddingXSmall,
  PaddingXXSmall,
  ProfileImage,
  responsiveValue,
  RowList,
  SaveButton,
  SmallTextMuted,
  TranslatedText,
  useTheme,
  VerticalSpacing,
  VerticalSpacingLarge,
  VerticalSpacingSmall,
  VerticalSpacingXLarge,
  VerticalSpacingXSmall,
  VerticalSpacingXXLarge,
  VerticalSpacingXXSmall,
  VerticalSpacingXXXLarge,
  TEXT_STYLES,
} from '../../src/kit';
import { record } from './galleryEvents';

// Avatars are drawn only from https addresses or, in local builds, from this machine: the
// gallery's own file, served beside the page.
const AVATAR = new URL('avatar.svg', window.location.href).href;

/**
 * Gives a block its dividing line, its title and the space below it. The title has the header
 * role, so screen readers can announce it as a heading.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View
      style={{
        marginBottom: 24,
        borderTopWidth: 1,
        borderColor: theme.dividerColor,
        paddingTop: 8,
      }}
    >
      <SmallTextMuted accessibilityRole="header" style={{ marginBottom: 8 }}>
        {title}
      </SmallTextMuted>
      {children}
    </View>
  );
}

/**
 * Goes through TEXT_STYLES itself, so a style added there appears here without a change. Each
 * style is drawn with its own name as the sample text.
 */
export function TextStyles() {
  const theme = useTheme();
  return (
    <Section title="Text styles">
      {Object.entries(TEXT_STYLES).map(([name, Style]) => {
        // These styles are drawn on the brand colour and the rest on no background. The test finds
        // Inverse anywhere in the name but is case-sensitive, while Title must match in full: a
        // name such as HeaderTitle stays on the plain page. A new light-coloured style without
        // Inverse in its name needs adding here.
        const onDark = /Inverse/.test(name) || name === 'Title';
        return (
          <View
            key={name}
            style={{
              backgroundColor: onDark ? theme.brandColor : 'transparent',
              paddingVertical: 2,
            }}
          >
            <Style>{name}</Style>
          </View>
        );
      })}
    </Section>
  );
}

/**
 * One labelled line of the spacing section. The label has a fixed width of 190, so the tinted
 * strips start at the same place and can be compared by eye. The strip takes the remaining width
 * and lays its children out in a row, which makes a horizontal spacer show up as a length.
 */
function Bar({ children, label }: { children: ReactNode; label: string }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 4 }}>
      <SmallTextMuted style={{ width: 190 }}>{label}</SmallTextMuted>
      <View style={{ backgroundColor: theme.accentColorLight, flexDirection: 'row', flex: 1 }}>
        {children}
      </View>
    </View>
  );
}

/**
 * Spacers are empty space, so each is given a colour or an outline to make its size visible. The
 * three groups need different treatment: vertical ones stand side by side on a common bottom edge,
 * while horizontal ones and paddings each get a Bar.
 */
export function Spacing() {
  const theme = useTheme();
  // The shorthand keys matter: Object.entries turns each into the label and the React key, in the
  // order written here. Reordering the lines reorders the drawing, and renaming a component
  // renames its label.
  const verticals = {
    VerticalSpacingXXSmall,
    VerticalSpacingXSmall,
    VerticalSpacingSmall,
    VerticalSpacing,
    VerticalSpacingLarge,
    VerticalSpacingXLarge,
    VerticalSpacingXXLarge,
    VerticalSpacingXXXLarge,
  };
  const horizontals = {
    HorizontalSpacingXSmall,
    HorizontalSpacingSmall,
    HorizontalSpacing,
    HorizontalSpacingLarge,
  };
  // Each padding gets a border on its outer edge and a filled strip 8 high inside it, so the gap
  // between border and strip is the inset itself.
  const paddings = { PaddingXXSmall, PaddingXSmall, PaddingSmall, Padding, PaddingLarge };
  // Used as it is for the vertical spacers, which stand in a frame 86 wide. The horizontal ones
  // add a height of 10, as they have no content to give them one.
  const fill = { backgroundColor: theme.iconColor };
  return (
    <Section title="Spacing and insets">
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', marginBottom: 8 }}
      >
        {Object.entries(verticals).map(([name, Block]) => (
          <View key={name} style={{ width: 86, marginRight: 6, marginBottom: 6 }}>
            <Block style={fill} />
            <Text style={{ fontSize: 9, color: theme.secondaryTextColor }}>{name}</Text>
          </View>
        ))}
      </View>
      {Object.entries(horizontals).map(([name, Block]) => (
        <Bar key={name} label={name}>
          <Block style={{ ...fill, height: 10 }} />
        </Bar>
      ))}
      {Object.entries(paddings).map(([name, Block]) => (
        <Bar key={name} label={name}>
          <Block style={{ borderWidth: 1, borderColor: theme.iconColor }}>
            <View style={{ height: 8, backgroundColor: theme.linkColor }} />
          </Block>
        </Bar>
      ))}
    </Section>
  );
}

/**
 * Shows the header variants, a short list and one computed value. The list stands in a frame of
 * fixed height, 120, which bounds it inside the long page. The last line prints what
 * responsiveValue returns for 14, 16 and false next to the call, so the text and the call have to
 * be edited together.
 */
export function Layout() {
  const theme = useTheme();
  // The ids are strings because keyExtractor returns them unchanged as row keys, and they must
  // differ from each other.
  const rows = [
    { id: '1', text: 'First row' },
    { id: '2', text: 'Second row' },
    { id: '3', text: 'Third row' },
  ];
  return (
    <Section title="Layout">
      <Header>
        <BackButton onPress={() => record('back')} />
        <HeaderTitle>Comments</HeaderTitle>
      </Header>
      <View style={{ height: 8 }} />
      <Header style={{ backgroundColor: theme.facebookButtonColor }}>
        <BackButton inverse onPress={() => record('back-inverse')} />
        <HeaderTitleInverse>HeaderTitleInverse</HeaderTitleInverse>
      </Header>
      <View style={{ height: 8 }} />
      <HeaderInverseCentered>
        <MediumText style={{ color: theme.lightTextColor }}>Left</MediumText>
        <MediumText style={{ color: theme.lightTextColor }}>HeaderInverseCentered</MediumText>
        <MediumText style={{ color: theme.lightTextColor }}>Right</MediumText>
      </HeaderInverseCentered>
      <View style={{ height: 8 }} />
      <View style={{ height: 120, borderWidth: 1, borderColor: theme.dividerColor }}>
        <RowList
          data={rows}
          keyExtractor={row => row.id}
          renderItem={({ item }) => (
            <View style={{ padding: 8, borderBottomWidth: 1, borderColor: theme.dividerColor }}>
              <MediumText>{item.text}</MediumText>
            </View>
          )}
        />
      </View>
      <MediumText style={{ marginTop: 8 }}>
        responsiveValue(14, 16, false): {responsiveValue(14, 16, false)}
      </MediumText>
    </Section>
  );
}

/**
 * Shows icons, profile pictures, buttons, notices and panels in fixed states. The button with no
 * type is included by an undefined entry in the list: its key becomes the text undefined, while
 * its label and event use default, giving button:default. The disabled save button still has a
 * handler, so a press that got through would appear as save-disabled.
 */
export function Widgets() {
  // Used for colours passed as plain values. The reversed chevron takes its colour from a function
  // that receives the theme instead, named t there so that it does not hide this one. The
  // confirmation at the end is drawn in place, and its two buttons only record, so it stays on the
  // page after a press.
  const theme = useTheme();
  return (
    <Section title="Widgets">
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 12 }}
      >
        {ICON_NAMES.map(name => (
          <View key={name} style={{ marginRight: 16 }}>
            <IconWrapper name={name} size={24} style={{ fontSize: 24, color: theme.iconColor }} />
          </View>
        ))}
        <IconWrapper
          name="chevron-left"
          reverse
          size={24}
          style={{ fontSize: 24, color: ({ theme: t }) => t.linkColor as string }}
        />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
        <ProfileImage profileUrl={AVATAR} />
        <View style={{ width: 12 }} />
        <ProfileImage profileUrl={AVATAR} isOfficial />
        <View style={{ width: 12 }} />
        <ProfileImage profileUrl={AVATAR} size="medium" />
        <View style={{ width: 12 }} />
        <ProfileImage profileUrl={AVATAR} size="medium" isOfficial />
      </View>
      <View style={{ maxWidth: 360 }}>
        {(['primary', 'muted-link', undefined] as const).map(type => (
          <View key={String(type)} style={{ marginBottom: 8 }}>
            <Button type={type} onPress={() => record(`button:${type ?? 'default'}`)}>
              <TranslatedText>{`Button ${type ?? 'default'}`}</TranslatedText>
            </Button>
          </View>
        ))}
        <Button type="action" icon="trash-o" onPress={() => record('button:action')}>
          <TranslatedText>Delete This Post</TranslatedText>
        </Button>
        <View style={{ flexDirection: 'row', marginVertical: 8 }}>
          <SaveButton onPress={() => record('save')}>
            <TranslatedText>Post</TranslatedText>
          </SaveButton>
          <View style={{ width: 12 }} />
          <SaveButton isDisabled onPress={() => record('save-disabled')}>
            <TranslatedText>Send</TranslatedText>
          </SaveButton>
        </View>
      </View>
      <ConnectivityBanner isConnected={false} />
      <View style={{ height: 8 }} />
      <FlashMessage type="success">Your post is live.</FlashMessage>
      <View style={{ height: 8 }} />
      <FlashMessage type="error">Something went wrong.</FlashMessage>
      <View style={{ height: 8 }} />
      <ReportThanks shown />
      <View style={{ flexDirection: 'row', marginTop: 12, height: 240 }}>
        <View style={{ flex: 1, borderWidth: 1, borderColor: theme.dividerColor }}>
          <Loading />
        </View>
        <View style={{ width: 12 }} />
        <View style={{ flex: 2, borderWidth: 1, borderColor: theme.dividerColor }}>
          <NoConnectionPanel onRetry={() => record('retry')} />
        </View>
      </View>
      <View style={{ marginTop: 12, borderWidth: 1, borderColor: theme.dividerColor }}>
        <Confirmation
          title="Confirmation, drawn in place"
          description="The panel that the confirmation dialogs show."
          confirmText="OK"
          handleConfirm={() => record('inline-confirm')}
          handleCancel={() => record('inline-cancel')}
        />
      </View>
    </Section>
  );
}
