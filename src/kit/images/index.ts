export { avatarSource, photoSource } from './imageSources';
export { ImageCdnRootProvider, useImageCdnRoot } from './ImageCdnRoot';
