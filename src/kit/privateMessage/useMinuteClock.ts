import { useEffect, useState } from 'react';

const MINUTE_MS = 60 * 1000;

/**
 * The current minute, which changes as the clock's minute does, so that what is labelled from
 * the clock (today, yesterday, two days back) follows it while a screen stays open.
 */
export function useMinuteClock(): number {
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / MINUTE_MS));
  useEffect(() => {
    const untilNext = MINUTE_MS - (Date.now() % MINUTE_MS);
    const timer = setTimeout(() => setMinute(Math.floor(Date.now() / MINUTE_MS)), untilNext);
    return () => clearTimeout(timer);
  }, [minute]);
  return minute;
}
