import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';

/**
 * Creates a store: the combined reducer, the thunk middleware for asynchronous actions, and the
 * development inspector's enhancer (adding nothing when no inspector is attached).
 */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({
        thunk: true,
        immutableCheck: false,
        serializableCheck: false,
        actionCreatorCheck: false,
      }),
    devTools: typeof __DEV__ === 'undefined' ? false : __DEV__,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the process, created when the code loads. */
export const store: AppStore = createAppStore();
