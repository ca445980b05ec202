import type { ServerResponse } from 'node:http';
import { themeImagePng } from '../seed/images';

/** Theme images of the kit ("v<major>/images/<name>"), drawn here as the local image store. */
const THEME_IMAGE = /^\/v\d+\/images\/[A-Za-z0-9_./-]{1,200}\.png$/;
/** Drawn images kept; past it the cache starts again. */
const KEPT = 100;

export const isThemeImagePath = (pathname: string): boolean =>
  THEME_IMAGE.test(pathname) && !pathname.includes('..');

/** Serves the theme images, each drawn once. */
export function themeImages() {
  const drawn = new Map<string, Promise<Buffer>>();
  return async (res: ServerResponse, pathname: string) => {
    let image = drawn.get(pathname);
    if (!image) {
      if (drawn.size >= KEPT) drawn.clear();
      drawn.set(pathname, (image = themeImagePng(pathname)));
    }
    const data = await image;
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(data.length) });
    res.end(data);
  };
}
