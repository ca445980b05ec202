export {
  AddPhoto,
  AddPhotoButton,
  PhotoButton,
  PhotoSheets,
  RemovePhotoButton,
  type AddPhotoButtonProps,
  type AddPhotoProps,
  type PhotoAttachmentViewProps,
  type PhotoButtonProps,
  type RemovePhotoButtonProps,
} from './photoControls';
export {
  PhotoSendToolbar,
  PostCharacterCount,
  PostToolbar,
  ToolbarSpacer,
  type PhotoSendToolbarProps,
  type PostCharacterCountProps,
} from './PostToolbar';
export { PhotoErrorNotice, type PhotoErrorNoticeProps } from './PhotoErrorNotice';
export { BusyOverlay, type BusyOverlayProps } from './BusyOverlay';
export { CloseHeader, type CloseHeaderProps } from './CloseHeader';
export { PostInput, type PostInputProps } from './PostInput';
export { ParloraCreatePost, type CreatePostViewProps } from './ParloraCreatePost';
