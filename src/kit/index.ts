// The presentation kit: what the chat's screens take their views and tools from, as far as the
// first post needs them. The views of the screens that the web build fetches on demand have
// entries of their own (comments, composer, createPost, privateMessage, recipients,
// hiddenPeople: each folder's index), imported only by those screens and the gallery, so that
// the first load does not carry them.
export { debug } from '../common/logging/debug';
export {
  createTheme,
  createThemeWithChanges,
  legibilityLine,
  ThemeProvider,
  useTheme,
  themeImageUrl,
  themedStyles,
  withTheme,
} from './theme';
export type { LegibilityChange, Theme, ThemeSettings } from './theme';
export {
  chooseLanguage,
  dateWords,
  getLanguage,
  i18n,
  i18nWith,
  resolveLanguage,
  setLanguage,
  TranslatedText,
  useLanguage,
  type DateWords,
  type LanguageTag,
} from './i18n';
export { avatarSource, ImageCdnRootProvider, photoSource, useImageCdnRoot } from './images';
export { responsiveValue } from './primitives/responsiveValue';
export { toFunction } from './tools/toFunction';
export { setIconComponent, getIconComponent, IconFont, IconWrapper } from './widgets';
export { ICON_NAMES, type IconName } from './widgets';
export { Loading } from './widgets/Loading';
export * from './primitives';
export {
  Button,
  closeModal,
  Confirmation,
  ConfirmationWrapper,
  ConnectivityBanner,
  DeleteConfirmation,
  EditMessage,
  FlashMessage,
  HideOrBlockConfirmation,
  ModalCmp,
  NoConnectionPanel,
  ProfileImage,
  SaveButton,
  toKeyedObject,
  useReducedMotion,
  useSlide,
  ReportConfirmation,
  ReportMenuEntry,
  ReportThanks,
  type ReportSubject,
} from './widgets';
export * from './timeline';
export * from './postCard';
export * from './likes';
export * from './status';
