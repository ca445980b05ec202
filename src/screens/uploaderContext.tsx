import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { store } from '../store';
import {
  createS3Uploader,
  s3AccountFrom,
  setOutboxUploader,
  type S3UploadAccount,
  type Uploader,
} from '../store/uploads';

const UploaderContext = createContext<Uploader | null>(null);

// Photos kept in the outbox by an earlier session go up with the account of the launch
// properties held now, until a screen hands over its own uploader.
setOutboxUploader(
  createS3Uploader({
    account: () => {
      const { awsAccessKey, awsSecretKey, awsBucket, awsRegion, uploadPolicyUrl } =
        store.getState().appState;
      return s3AccountFrom({ awsAccessKey, awsSecretKey, awsBucket, awsRegion, uploadPolicyUrl });
    },
  }),
);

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
