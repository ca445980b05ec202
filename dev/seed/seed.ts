import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AdminClient } from '../shared/adminClient';
import { LOCAL_PROJECT } from '../shared/localProject';
import { objectPath } from '../s3/objectPath';
import { avatarPng, scenePng } from './images';
import { seedPeople } from './people';
import { buildSeed } from './seedData';

export interface SeedContext {
  admin: AdminClient;
  objectsDir: string;
  bucket: string;
  imgixRoot: string;
}

/**
 * Loads the seed through the admin endpoint (and its pictures into the bucket) when the app has
 * no data yet, or always with `force`, which replaces the whole database. True when it seeded.
 */
export async function seedIfEmpty(
  context: SeedContext,
  options: { force?: boolean; now?: number } = {},
): Promise<boolean> {
  if (!options.force && (await context.admin.get(`apps/${LOCAL_PROJECT.appId}`)) !== null) {
    return false;
  }
  const seed = buildSeed(seedPeople, context.imgixRoot, options.now ?? Date.now());
  for (const image of seed.images) {
    const file = objectPath(context.objectsDir, context.bucket, image.key);
    if (!file) throw new Error(`The seed image key ${image.key} cannot be stored`);
    if (!options.force && existsSync(file)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(
      file,
      image.kind === 'scene' ? await scenePng(image.variant) : await avatarPng(image.variant),
    );
  }
  await context.admin.put('', seed.tree);
  return true;
}
