import { curry } from '../tools/curry';

type Pick<T> = (condition: unknown) => T;

interface ResponsiveValue {
  <T>(first: T, second: T, condition: unknown): T;
  <T>(first: T, second: T): Pick<T>;
  <T>(first: T): { (second: T, condition: unknown): T; (second: T): Pick<T> };
}

/** The first value when the condition is truthy, else the second. */
export const responsiveValue = curry(3, (first: unknown, second: unknown, condition: unknown) =>
  condition ? first : second,
) as ResponsiveValue;
