import React, { memo, type ComponentType } from 'react';

/**
 * A step of a screen container: given the properties so far, returns the next properties.
 * Steps run in a fixed order inside one function component, so they may use hooks.
 */
export type Step<In, Out> = (props: In) => Out;

/** Decides whether the view draws again; `prev` and `next` are the view's properties. */
export type UpdateGuard<P> = (prev: P, next: P) => boolean;

export interface ScreenBuilder<Own, P> {
  /** Adds a provider step. */
  with<Q>(step: Step<P, Q>): ScreenBuilder<Own, Q>;
  /** The update guard: the view draws again only when it answers true. */
  guard(shouldUpdate: UpdateGuard<P>): ScreenBuilder<Own, P>;
  /** Puts the view inside the providers and returns the screen component. */
  view(View: ComponentType<P>): ComponentType<Own>;
}

function builder<Own, P>(steps: Step<any, any>[], guard?: UpdateGuard<any>): ScreenBuilder<Own, P> {
  return {
    with: <Q,>(step: Step<P, Q>) => builder<Own, Q>([...steps, step], guard),
    guard: shouldUpdate => builder<Own, P>(steps, shouldUpdate),
    view(View) {
      const Guarded: ComponentType<any> = guard
        ? memo(View as ComponentType<any>, (prev, next) => !guard(prev, next))
        : View;
      function Screen(own: Own) {
        let props: any = own;
        for (const step of steps) {
          props = step(props);
        }
        return <Guarded {...props} />;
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
