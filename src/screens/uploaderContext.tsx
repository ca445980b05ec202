import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { createS3Uploader, type S3UploadAccount, type Uploader } from '../store/uploads';

const UploaderContext = createContext<Uploader | null>(null);

/** Gives the screens below another photo uploader (tests, a host's own store). */
export function UploaderProvider({
  uploader,
  children,
}: {
  uploader: Uploader;
  children: ReactNode;
}) {
  return <UploaderContext.Provider value={uploader}>{children}</UploaderContext.Provider>;
}

/**
 * The uploader a screen sends photos with: the one an UploaderProvider above gives, else the
 * chat's S3 uploader for the account that `account` reads at each upload (the host may pass
 * new launch properties at any time).
 */
export function useUploader(account: () => S3UploadAccount | null): Uploader {
  const given = useContext(UploaderContext);
  // A stable reader (the screen's latest-properties reader) keeps one uploader for the screen.
  const own = useMemo(() => createS3Uploader({ account }), [account]);
  return given ?? own;
}
