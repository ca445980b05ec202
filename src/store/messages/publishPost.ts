import type { RoomScope } from '../core/scopes';
import { recordTime } from '../database/clock';
import { paths } from '../database/paths';
import type { PostRecord } from '../database/records';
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
 * write is refused. Without a photo the append is sent before this returns.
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
      const append = (uploaded: UploadedImage | null): Promise<string> => {
        const post: PostRecord = { userId, message, createdAt: recordTime() };
        if (uploaded) post.image = uploaded.image;
        const { key, completion } = getDatabase().append(path, post);
        return completion.then(() => key);
      };
      return upload ? upload().then(append) : append(null);
    } catch (error) {
      return Promise.reject(error);
    }
  };
}
