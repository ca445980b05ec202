import React from 'react';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withAppState, type AppStateProps } from '../../store';
import { Login } from '../login/Login';
import type { ScreenNavigation } from '../routes';
import { Timeline } from '../timeline/Timeline';
import { showsTimeline } from './homeChoice';

interface HomeOwnProps {
  navigation: ScreenNavigation;
}

function HomeView(props: HomeOwnProps & AppStateProps) {
  return showsTimeline(props) ? <Timeline {...props} /> : <Login {...props} />;
}

/** The home route: one of the two faces of the chat, handed every property unchanged. */
export const Home = ScreenContainer<HomeOwnProps>().with(withAppState).view(HomeView);
