export {
  AddPhoto,
  AddPhotoButton,
  RemovePhotoButton,
  type AddPhotoButtonProps,
  type AddPhotoProps,
  type RemovePhotoButtonProps,
} from './photoControls';
export {
  PostCharacterCount,
  PostToolbar,
  ToolbarSpacer,
  type PostCharacterCountProps,
} from './PostToolbar';
export { PhotoErrorNotice, type PhotoErrorNoticeProps } from './PhotoErrorNotice';
