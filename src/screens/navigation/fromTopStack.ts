import type { NavigatorScreenParams } from '@react-navigation/native';
import type { MainStackParams, RouteName, ScreenNavigation, TopStackParams } from '../routes';

/** What a screen of the top stack is handed by its navigator. */
export interface TopStackNavigator {
  navigate(route: Exclude<keyof TopStackParams, 'MainRoutes'>): void;
  popTo(route: 'MainRoutes', params: NavigatorScreenParams<MainStackParams>): void;
  goBack(): void;
  canGoBack(): boolean;
}

const MAIN_ROUTES: ReadonlySet<RouteName> = new Set<keyof MainStackParams>([
  'Home',
  'Timeline',
  'Comments',
  'ReadMore',
  'PrivateMessage',
]);

/**
 * The navigation of a sheet of the top stack, by route name like any other screen: a route of
 * the main stack closes the sheet and comes to the front of the main stack with its parameters.
 */
export function fromTopStack(navigator: TopStackNavigator): ScreenNavigation {
  return {
    navigate(route, ...params) {
      if (MAIN_ROUTES.has(route)) {
        navigator.popTo('MainRoutes', {
          screen: route,
          params: params[0],
        } as NavigatorScreenParams<MainStackParams>);
      } else if (route !== 'MainRoutes') {
        navigator.navigate(route as Exclude<keyof TopStackParams, 'MainRoutes'>);
      }
    },
    goBack: () => navigator.goBack(),
    canGoBack: () => navigator.canGoBack(),
  };
}
