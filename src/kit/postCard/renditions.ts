/** Addresses of the image CDN renditions of a post's photo. */

/** Horizontal room the card leaves around its photo, in layout units. */
export const PHOTO_MARGIN = 80;

/** The address of the photo `layoutWidth` layout units wide at the given pixel density. */
export function sizedPhotoUrl(image: string, layoutWidth: number, pixelRatio: number): string {
  return `${image}?w=${Math.round(layoutWidth * pixelRatio)}`;
}

/** The same at quality 50 in PNG, as the timeline asks for it. */
export function renditionUrl(image: string, layoutWidth: number, pixelRatio: number): string {
  return `${sizedPhotoUrl(image, layoutWidth, pixelRatio)}&q=50&fm=png`;
}

export interface PhotoGeometry {
  /** Side of the square thumbnail. */
  thumbnailSize: number;
  /** Layout width of the rendition the full-screen viewer asks for. */
  viewerWidth: number;
}

export function photoGeometry(windowWidth: number): PhotoGeometry {
  const thumbnailSize = Math.max(0, windowWidth - PHOTO_MARGIN);
  return { thumbnailSize, viewerWidth: thumbnailSize * 1.5 };
}

export interface PhotoAddresses {
  thumbnail: string;
  viewer: string;
}

export function photoAddresses(
  image: string,
  windowWidth: number,
  pixelRatio: number,
): PhotoAddresses {
  const { thumbnailSize, viewerWidth } = photoGeometry(windowWidth);
  return {
    thumbnail: renditionUrl(image, thumbnailSize, pixelRatio),
    viewer: renditionUrl(image, viewerWidth, pixelRatio),
  };
}
