import React, { createContext, useContext, type ReactNode } from 'react';

const ImageCdnRootContext = createContext<string | null>(null);

/** Gives the views below the image CDN root that photos must come from (none: no photos). */
export function ImageCdnRootProvider({
  root,
  children,
}: {
  root: string | null | undefined;
  children?: ReactNode;
}) {
  return (
    <ImageCdnRootContext.Provider value={typeof root === 'string' ? root : null}>
      {children}
    </ImageCdnRootContext.Provider>
  );
}

export function useImageCdnRoot(): string | null {
  return useContext(ImageCdnRootContext);
}
