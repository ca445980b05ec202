// The demo host's theme choices, as a host app passes its `theme` launch property. Each keeps
// every text the chat draws at 4.5:1 against its background (dev/host/themes.test.ts).
export const THEMES = {
  'Default (none)': null,
  // Light text on a dark background: the brand (the active tab, titles) is a light colour, and
  // `lightColor`, the text on brand surfaces, is the dark background's.
  Night: {
    brandColor: '#9fa8da',
    accentColor: '#ff80ab',
    lightColor: '#121212',
    primaryBackgroundColor: '#121212',
  },
  Festival: { brandColor: '#bf360c', accentColor: '#00796b', mutedBackgroundColor: '#FFF3E0' },
  'Large text': { baseFontSize: 20 },
};
