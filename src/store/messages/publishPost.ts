import type { RoomScope } from '../core/scopes';
import { recordTime } from '../database/clock';
import { paths } from '../database/paths';
import type { PostRecord } from '../database/records';
import { rateLimitStamp, rateLimited } from '../database/rateLimit';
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
 * the post has one, then the record (author, text, the time now, the photo's address) appended
 * to the room's posts. Resolves with the post's key once the database acknowledged it; rejects,
 * with nothing written, when nobody is signed in, the room is malformed, the upload fails or the
 * write is refused. Without a photo, and with no post of the last two seconds, the write is sent
 * before this returns.
 */
export function publishPost(
  scope: RoomScope,
  message: string,
  upload?: () => Promise<UploadedImage | null>,
) {
  return (): Promise<string> => {
    try {
      const path = paths.roomMessages(scope.appId, scope.room);
      const userId = currentUid(getAuthClient());
      if (!userId) throw new NotSignedIn();
      // The post and its author's time of the last post, in one update; a second post within
      // the database's interval waits for it.
      const append = (uploaded: UploadedImage | null): Promise<string> => {
        const database = getDatabase();
        return rateLimited(database, 'post', () => {
          const post: PostRecord = { userId, message, createdAt: recordTime() };
          if (uploaded) post.image = uploaded.image;
          const key = database.newKey(path);
          return database
            .update('', {
              [paths.post(scope.appId, scope.room, key)]: post,
              ...rateLimitStamp(scope.appId, userId, 'post', key),
            })
            .then(() => key);
        });
      };
      return upload ? upload().then(append) : append(null);
    } catch (error) {
      return Promise.reject(error);
    }
  };
}
