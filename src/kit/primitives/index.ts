export * from './textStyles';
export * from './spacing';
export {
  BackButton,
  Header,
  HeaderInverseCentered,
  HeaderTitle,
  HeaderTitleInverse,
  ScreenView,
  type BackButtonProps,
} from './layout';
export { headerHeight, headerTitleAlign } from './headerRules';
export { LoadingOverlay } from './LoadingOverlay';
export { RowList, type RowListProps } from './RowList';
export { responsiveValue } from './responsiveValue';
export { deepEqual } from './deepEqual';
export { drawableText } from './drawableText';
export { isOpenableUrl, mailtoUrl } from './links';
export { openLink } from './openLink';
