export { CommentsCount, type CommentsCountProps } from './CommentsCount';
export { handleReadMore, type CardNavigation } from './handleReadMore';
export { Lightbox, type LightboxHandle, type LightboxProps } from './Lightbox';
export { Message, type MessageProps } from './Message';
export { MessageImage } from './MessageImage';
export { ageLabel } from './ageLabel';
export { displayText, splitLinks } from './displayText';
export { formatCount, prepareCountFormat } from './commentsLine';
export { photoAddresses, renditionUrl, sizedPhotoUrl } from './renditions';
