// The kit gallery: every primitive and widget, drawn with the default theme or a dark one
// (?theme=dark); ?open=<dialog name> opens one dialog at load; ?text=200 draws everything with
// text at 200 % (the page's root font size at 32 px, which the kit follows).
import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { createTheme, ScreenView, ThemeProvider, XXLargeTextBold, type Theme } from '../../src/kit';
import { ChangedScreens } from './changedScreens';
import { CommentsSection } from './comments';
import { CreatePostSection } from './createPostSection';
import { Dialogs } from './dialogs';
import { LikesSection } from './likes';
import { PrivateMessaging } from './privateMessaging';
import { Layout, Spacing, TextStyles, Widgets } from './sections';

/**
 * The address is read once, as the module loads, so changing an option means loading the page
 * again.
 */
const query = new URLSearchParams(window.location.search);
/**
 * Any value other than dark, or none, falls back to the default theme.
 */
const themeName = query.get('theme') === 'dark' ? 'dark' : 'default';
const SETTINGS = themeName === 'dark' ? { primaryBackgroundColor: '#000000' } : {};
const largeText = query.get('text') === '200';
// Runs before the application starts below, so the first render already has the larger root size.
if (largeText) document.documentElement.style.fontSize = '32px';

function Gallery() {
  // Null until createTheme has finished; the page stays blank meanwhile.
  const [theme, setTheme] = useState<Theme | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // The second argument handles a rejection of createTheme, whose message then replaces the
    // gallery. The empty dependency list builds the theme once per mount.
    createTheme(SETTINGS).then(setTheme, (e: Error) => setError(e.message));
  }, []);
  // Has to come before the theme check: after a failure the theme is still null, and the message
  // would never show.
  if (error) return <Text>{error}</Text>;
  if (!theme) return null;
  return (
    <ThemeProvider theme={theme}>
      <ScreenView testID="gallery" style={{ padding: 24, minHeight: '100%' }}>
        <XXLargeTextBold accessibilityRole="header" style={{ marginBottom: 16 }}>
          {`Parlora kit gallery · ${themeName} theme${largeText ? ' · text at 200 %' : ''}`}
        </XXLargeTextBold>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          <View style={{ flexBasis: 420, flexGrow: 1, marginRight: 24 }}>
            <TextStyles />
            <Spacing />
          </View>
          <View style={{ flexBasis: 560, flexGrow: 2 }}>
            <Layout />
            <Widgets />
            <Dialogs initiallyOpen={query.get('open')} />
            <LikesSection />
            <CommentsSection />
            <CreatePostSection />
            <PrivateMessaging />
          </View>
        </View>
        <ChangedScreens />
      </ScreenView>
    </ThemeProvider>
  );
}

// The name must be registered before it is run, and both calls must use the same one.
AppRegistry.registerComponent('ParloraGallery', () => Gallery);
AppRegistry.runApplication('ParloraGallery', { rootTag: document.getElementById('root') });
