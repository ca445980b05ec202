import { REPORT_REASONS, isReportReason, type ReportReason } from '../../src/common/reportReasons';
import type { AdminClient } from '../shared/adminClient';

/**
 * The organisers' view of the reports under one app, read and acted on with the database's
 * admin access (as an organiser would with the database console): every reported item with
 * what it shows, its author, how many people reported it and why.
 *
 * The tree: `apps/<appId>/reports/posts/<room>/<postKey>/<reporterUid>`,
 * `.../comments/<room>/<postKey>/<commentKey>/<reporterUid>` and
 * `.../people/<uid>/<reporterUid>`, each a record {path, author, reason, createdAt}.
 */
export type ReportedKind = 'post' | 'comment' | 'person';

export interface ReportedItem {
  /** The item's place under the app's reports, e.g. "posts/<room>/<postKey>". */
  id: string;
  kind: ReportedKind;
  room: string | null;
  /** The reported post or comment; for a person, their profile. */
  itemPath: string;
  /** The post's key (posts and comments) and the comment's key (comments). */
  postKey: string | null;
  commentKey: string | null;
  /** The uid of the person the reports are about (people: the key; items: as reported). */
  about: string | null;
  reporters: number;
  reasons: Record<ReportReason, number>;
  lastReportedAt: number;
}

/** What the demo host's pane draws of one reported item. */
export interface ReportedItemView {
  id: string;
  kind: ReportedKind;
  room: string | null;
  /** False once the post or comment is gone (its author deleted it). */
  exists: boolean;
  text: string | null;
  image: string | null;
  author: { uid: string | null; name: string | null; picture: string | null };
  reporters: number;
  reasons: Record<ReportReason, number>;
  lastReportedAt: number;
}

type Tree = Record<string, unknown>;
const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const children = (value: unknown): [string, unknown][] =>
  isTree(value) ? Object.entries(value) : [];

/** Counts the well-formed reports of one item (one per reporter); null when there are none. */
function tally(
  reportsOfItem: unknown,
): Pick<ReportedItem, 'reporters' | 'reasons' | 'lastReportedAt' | 'about'> | null {
  const reasons = Object.fromEntries(REPORT_REASONS.map(reason => [reason, 0])) as Record<
    ReportReason,
    number
  >;
  let reporters = 0;
  let lastReportedAt = 0;
  let about: string | null = null;
  for (const [, record] of children(reportsOfItem)) {
    if (!isTree(record) || !isReportReason(record.reason)) continue;
    reporters += 1;
    reasons[record.reason] += 1;
    if (typeof record.createdAt === 'number') {
      lastReportedAt = Math.max(lastReportedAt, record.createdAt);
    }
    if (typeof record.author === 'string') about = record.author;
  }
  return reporters > 0 ? { reporters, reasons, lastReportedAt, about } : null;
}

/** Every reported item of an app's reports subtree, the most recently reported first. */
export function reportedItems(appId: string, reports: unknown): ReportedItem[] {
  const app = `apps/${appId}`;
  const items: ReportedItem[] = [];
  const root = isTree(reports) ? reports : {};
  for (const [room, posts] of children(root.posts)) {
    for (const [postKey, reportsOfItem] of children(posts)) {
      const counted = tally(reportsOfItem);
      if (!counted) continue;
      items.push({
        id: `posts/${room}/${postKey}`,
        kind: 'post',
        room,
        itemPath: `${app}/rooms/${room}/messages/${postKey}`,
        postKey,
        commentKey: null,
        ...counted,
      });
    }
  }
  for (const [room, posts] of children(root.comments)) {
    for (const [postKey, comments] of children(posts)) {
      for (const [commentKey, reportsOfItem] of children(comments)) {
        const counted = tally(reportsOfItem);
        if (!counted) continue;
        items.push({
          id: `comments/${room}/${postKey}/${commentKey}`,
          kind: 'comment',
          room,
          itemPath: `${app}/rooms/${room}/comments/${postKey}/${commentKey}`,
          postKey,
          commentKey,
          ...counted,
        });
      }
    }
  }
  for (const [uid, reportsOfPerson] of children(root.people)) {
    const counted = tally(reportsOfPerson);
    if (!counted) continue;
    items.push({
      id: `people/${uid}`,
      kind: 'person',
      room: null,
      itemPath: `users/${uid}`,
      postKey: null,
      commentKey: null,
      ...counted,
      about: uid,
    });
  }
  return items.sort((a, b) => b.lastReportedAt - a.lastReportedAt || a.id.localeCompare(b.id));
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
/** A stored picture address the page may draw: one under the image CDN's root, else null. */
const pictureUnder = (root: string) => (value: unknown) =>
  root && typeof value === 'string' && value.startsWith(`${root.replace(/\/+$/, '')}/`)
    ? value
    : null;

/**
 * The pane's view of the app's reports, with each item's content and author as stored now.
 * Pictures are those under `imageRoot` (the image CDN) only: a reported record may name any
 * address, and the organiser's page must not load it.
 */
export async function reportsPane(
  admin: AdminClient,
  appId: string,
  imageRoot: string,
): Promise<ReportedItemView[]> {
  const address = pictureUnder(imageRoot);
  const items = reportedItems(appId, await admin.get(`apps/${appId}/reports`));
  return Promise.all(
    items.map(async item => {
      const stored = item.kind === 'person' ? null : await admin.get(item.itemPath);
      const record = isTree(stored) ? stored : null;
      const uid = item.kind === 'person' ? item.about : (text(record?.userId) ?? item.about);
      const profile = uid ? await admin.get(`users/${uid}`) : null;
      const person = isTree(profile) ? profile : {};
      return {
        id: item.id,
        kind: item.kind,
        room: item.room,
        exists: item.kind === 'person' || record !== null,
        text: text(item.kind === 'comment' ? record?.comment : record?.message),
        image: address(item.kind === 'person' ? person.image : record?.image),
        author: { uid, name: text(person.userName), picture: address(person.image) },
        reporters: item.reporters,
        reasons: item.reasons,
        lastReportedAt: item.lastReportedAt,
      };
    }),
  );
}

export type ModerationAnswer = { status: 200 } | { status: 400 | 404; error: string };

/**
 * An organiser's decision on a reported item, named by its id in the pane: "remove" deletes
 * the post with its likes or the comment (a post's comments stay, as when its author deletes it;
 * a comment's post counts one comment less) and then its reports; "dismiss" clears its reports only. Only an
 * item that has reports now can be acted on, so no request names any other node.
 */
export async function moderate(
  admin: AdminClient,
  appId: string,
  request: unknown,
): Promise<ModerationAnswer> {
  const { action, id } = isTree(request) ? request : {};
  if (action !== 'remove' && action !== 'dismiss') {
    return { status: 400, error: 'action is "remove" or "dismiss"' };
  }
  const items = reportedItems(appId, await admin.get(`apps/${appId}/reports`));
  const item = items.find(candidate => candidate.id === id);
  if (!item) return { status: 404, error: 'no reports of that item' };
  if (action === 'remove') {
    if (item.kind === 'person') return { status: 400, error: 'a person is not removed here' };
    // A comment its author deleted meanwhile has lowered the count already.
    const existed = isTree(await admin.get(item.itemPath));
    if (item.kind === 'post') {
      // The post and its likes go together, as when its author deletes it.
      await admin.patch(`apps/${appId}/rooms/${item.room}`, {
        [`messages/${item.postKey}`]: null,
        [`likes/${item.postKey}`]: null,
      });
    } else {
      await admin.remove(item.itemPath);
    }
    if (item.kind === 'comment' && existed) {
      const post = `apps/${appId}/rooms/${item.room}/messages/${item.postKey}`;
      const stored = await admin.get(post);
      // Read, then written: the admin endpoint has no transactions (see README for production).
      if (isTree(stored)) {
        const held = stored.comments_count;
        const count = Math.max(
          0,
          (typeof held === 'number' && Number.isFinite(held) ? held : 0) - 1,
        );
        await admin.put(`${post}/comments_count`, count);
      }
    }
  }
  await admin.remove(`apps/${appId}/reports/${item.id}`);
  return { status: 200 };
}
