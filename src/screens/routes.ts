import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route names and their parameters; screens navigate by these names. */
export type MainStackParams = {
  Home: undefined;
  Timeline: undefined;
  Comments: { message_id: string };
  ReadMore: { message_id: string; read_more: true };
  PrivateMessage: { thread_id: string };
  HiddenPeople: undefined;
};

export type TopStackParams = {
  /** The main stack, optionally told which of its screens to show. */
  MainRoutes: NavigatorScreenParams<MainStackParams> | undefined;
  CreatePost: undefined;
  Recipients: undefined;
};

export type RouteParams = MainStackParams & TopStackParams;
export type RouteName = keyof RouteParams;

/** What a screen asks of the navigator it is drawn in. */
export interface ScreenNavigation {
  navigate<R extends RouteName>(
    route: R,
    ...params: RouteParams[R] extends undefined ? [] : [RouteParams[R]]
  ): void;
  goBack(): void;
  canGoBack(): boolean;
}
