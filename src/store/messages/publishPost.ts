import type { RoomScope } from '../core/scopes';
import { recordTime } from '../database/clock';
import { paths } from '../database/paths';
import type { PostRecord } from '../database/records';
import { enqueue } from '../outbox/outbox';
import { currentUid, getAuthClient, getDatabase } from '../database/services';
import type { UploadedImage } from '../upload/uploadPhoto';

export class NotSignedIn extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedIn';
  }
}

/**
 * Publishes a post of the signed-in user to the room: the photo first, through `upload` when
 * the post has one, then the record (author, text, the time now, the photo's address) goes to
 * the outbox, which draws it at once and stores it with its author's time of the last post as
 * soon as the database can be reached and the interval since the last post has passed.
 * Resolves with the post's key once it is in the outbox; rejects, with nothing kept, when nobody
 * is signed in, the room is malformed or the upload fails.
 */
export function publishPost(
  scope: RoomScope,
  message: string,
  upload?: () => Promise<UploadedImage | null>,
) {
  return (): Promise<string> => {
    try {
      const userId = currentUid(getAuthClient());
      if (!userId) throw new NotSignedIn();
      const appId = String(scope.appId);
      const room = String(scope.room);
      const path = paths.roomMessages(appId, room);
      const keep = (uploaded: UploadedImage | null): string => {
        const record: PostRecord = { userId, message, createdAt: recordTime() };
        if (uploaded) record.image = uploaded.image;
        const key = getDatabase().newKey(path);
        enqueue({ kind: 'post', key, appId, room, record, state: 'sending' });
        return key;
      };
      return upload ? upload().then(keep) : Promise.resolve(keep(null));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}
