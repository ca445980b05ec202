export { LikedBySheet, type LikedBySheetProps, type LikerItem } from './LikedBySheet';
