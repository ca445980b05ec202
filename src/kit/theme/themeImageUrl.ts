import { buildSettings } from '../../common/buildSettings';
import { KIT_VERSION } from '../version';

const majorVersion = KIT_VERSION.split('.')[0];

/** Where a theme image lives: the image store, then v<major>/images/ and the name. */
export function themeImageUrl(name: string, root: string = buildSettings.themeImageRoot): string {
  const base = root === '' || root.endsWith('/') ? root : `${root}/`;
  return `${base}v${majorVersion}/images/${name}`;
}
