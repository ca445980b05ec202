import { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { bindActions, type Bound } from './bindActions';
import type { RootState } from '../rootReducer';

type Creator = (...args: never[]) => unknown;

/**
 * A provider that attaches a screen to one slice: the slice's fields are spread into the
 * properties and its action creators added, bound to the store. The screen draws again only
 * when a field changes (fields compared one by one, by identity).
 */
export function connectSlice<S extends object, A extends Record<string, Creator>>(
  select: (state: RootState) => S,
  actions: A,
) {
  return function useSliceStep<P>(props: P): P & S & Bound<A> {
    const slice = useSelector(select, shallowEqual);
    const dispatch = useDispatch();
    const bound = useMemo(() => bindActions(actions, dispatch), [dispatch]);
    return { ...props, ...slice, ...bound };
  };
}
