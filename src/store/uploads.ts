/**
 * Photo uploads, the store's second face: the uploader interface, the S3 uploader with its
 * policy signers, and the upload of a post's or a private message's photo. Only the screens
 * that send photos import it, and the web build fetches those on demand.
 */
export type {
  StoredObject,
  UploadFailure,
  UploadProgress,
  UploadRequest,
  UploadSource,
  Uploader,
} from './upload/Uploader';
export { UPLOAD_FAILED_MESSAGE, UploadError } from './upload/Uploader';
export { createS3Uploader, s3AccountFrom } from './upload/s3/s3Uploader';
export { IMAGE_CONTENT_TYPE, imageAddress, newImageKey } from './upload/imageKey';

export type { S3UploadAccount } from './upload/s3/s3Uploader';
export {
  MAX_IMAGE_ADDRESS_LENGTH,
  storedImageAddress,
  uploadPhoto,
  type PhotoTarget,
  type UploadedImage,
  type UploadPhotoOptions,
} from './upload/uploadPhoto';
