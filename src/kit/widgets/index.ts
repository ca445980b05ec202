export { getIconComponent, IconFont, setIconComponent, type IconComponent } from './iconRegistry';
export { ICON_NAMES, type IconName } from './iconNames';
export { IconWrapper, type IconWrapperProps } from './IconWrapper';
export { ProfileImage, type ProfileImageProps } from './ProfileImage';
export { CLOSE_WAIT_MS, closeModal, ModalCmp, type ModalProps } from './ModalCmp';
export { useSlide, type SlideProps } from './slide';
export { reducedMotion, useReducedMotion } from './reducedMotion';
export { useSheetFocus } from './sheetFocus';
export { ArrivalAnnouncer, newestFromOthers } from './ArrivalAnnouncer';
export {
  Confirmation,
  ConfirmationWrapper,
  DeleteConfirmation,
  HideOrBlockConfirmation,
  type ConfirmationProps,
} from './Confirmation';
export { EditMessage, type EditMessageProps } from './EditMessage';
export { SendStateMark, type SendState } from './SendStateMark';
export { UnsentMenu, type UnsentMenuProps } from './UnsentMenu';
export { Button, SaveButton, type ButtonProps, type SaveButtonProps } from './Button';
export { Loading } from './Loading';
export { ConnectivityBanner, FlashMessage, NoConnectionPanel } from './status';
export { toKeyedObject } from './toKeyedObject';
export { accessibleText } from './accessibleText';
export {
  REASON_LABELS,
  ReportConfirmation,
  ReportMenuEntry,
  ReportThanks,
  type ReportConfirmationProps,
  type ReportSubject,
} from './Report';
