import React, { createContext, useContext, type ReactNode } from 'react';
import type { PhotoPicker } from './PhotoPicker';
import { systemPhotoPicker } from './systemPhotoPicker';

const PhotoPickerContext = createContext<PhotoPicker>(systemPhotoPicker);

/** Gives the screens below another picker (tests, a host's own). */
export function PhotoPickerProvider({
  picker,
  children,
}: {
  picker: PhotoPicker;
  children: ReactNode;
}) {
  return <PhotoPickerContext.Provider value={picker}>{children}</PhotoPickerContext.Provider>;
}

/** The platform's photo picker, or the one a PhotoPickerProvider above gives. */
export function usePhotoPicker(): PhotoPicker {
  return useContext(PhotoPickerContext);
}
