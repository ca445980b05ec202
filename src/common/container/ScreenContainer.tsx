import React, {
  memo,
  useInsertionEffect,
  useRef,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { useCurrentLanguage } from '../language';

/** What a step may ask of its screen beyond the properties so far. */
export interface ScreenRef<P> {
  /**
   * The screen's properties as last drawn, all steps included. For callbacks and effects only:
   * during a drawing it still answers the drawing before.
   */
  latest(): P;
}

/**
 * A step of a screen container: given the properties so far, returns the next properties.
 * Steps run in a fixed order inside one function component, so they may use hooks.
 */
export type Step<In, Out> = (props: In, screen: ScreenRef<In>) => Out;

/** Decides whether the view draws again; `prev` and `next` are the view's properties. */
export type UpdateGuard<P> = (prev: P, next: P) => boolean;

export interface ViewBuilder<Own, P> {
  /** Puts the view inside the providers and returns the screen component. */
  view(View: ComponentType<P>): FunctionComponent<Own>;
}

export interface ScreenBuilder<Own, P> extends ViewBuilder<Own, P> {
  /** Adds a provider step. */
  with<Q>(step: Step<P, Q>): ScreenBuilder<Own, Q>;
  /** The update guard, after the last step: the view draws again only when it answers true. */
  guard(shouldUpdate: UpdateGuard<P>): ViewBuilder<Own, P>;
}

/** The properties a builder hands its view, for logic modules written beside a container. */
export type PropsOf<B> = B extends ScreenBuilder<infer _Own, infer P> ? P : never;

// Steps are typed where they are added; the chain runs them over whatever came before.
type AnyStep = Step<object, object>;

function builder<Own, P>(steps: readonly AnyStep[], guard?: UpdateGuard<P>): ScreenBuilder<Own, P> {
  return {
    with: <Q,>(step: Step<P, Q>) => builder<Own, Q>([...steps, step as unknown as AnyStep]),
    guard: shouldUpdate => builder<Own, P>(steps, shouldUpdate),
    view(View) {
      const Drawn = (
        guard
          ? memo(View as ComponentType<object>, (prev, next) => !guard(prev as P, next as P))
          : View
      ) as ComponentType<object>;
      function Screen(own: Own) {
        // Steps may build texts in the current language: a new language runs them again.
        useCurrentLanguage();
        const drawn = useRef<object>(own as object);
        const screen = useRef<ScreenRef<object>>({ latest: () => drawn.current }).current;
        let props = own as object;
        for (const step of steps) {
          props = step(props, screen);
        }
        // Taken over once committed, before any effect of the steps runs (as `useLatest` does).
        useInsertionEffect(() => {
          drawn.current = props;
        });
        return <Drawn {...props} />;
      }
      Screen.displayName = `Screen(${View.displayName ?? View.name ?? 'View'})`;
      return Screen;
    },
  };
}

/**
 * A screen: a stack of property providers (store slices, state cells, handlers, computed
 * properties, lifecycle steps) around a view, typed from the screen's own properties on.
 *
 *   const Timeline = ScreenContainer<OwnProps>()
 *     .with(withMessages)
 *     .with(withState('activeTab', 'setActiveTab', 0))
 *     .guard(timelineShouldUpdate)
 *     .view(TimelineView);
 */
export function ScreenContainer<Own extends object = {}>(): ScreenBuilder<Own, Own> {
  return builder<Own, Own>([]);
}
