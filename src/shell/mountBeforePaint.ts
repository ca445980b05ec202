import { useLayoutEffect, useRef } from 'react';

/**
 * A container's mount step, run as soon as the screen is in place rather than after the first
 * paint, so that its reads and sign-in start a frame earlier.
 */
export function withMountBeforePaint<Need>(onMount: (props: Need) => void) {
  return function useMountBeforePaintStep<P extends Need>(props: P): P {
    const latest = useRef(props);
    latest.current = props;
    useLayoutEffect(() => {
      onMount(latest.current);
    }, []);
    return props;
  };
}
