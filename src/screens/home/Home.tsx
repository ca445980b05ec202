import React from 'react';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withAppState } from '../../store';
import { Login } from '../login/Login';
import { Timeline } from '../timeline/Timeline';
import { showsTimeline } from './homeChoice';

function HomeView(props: Record<string, unknown>) {
  return showsTimeline(props) ? <Timeline {...props} /> : <Login {...props} />;
}

/** The home route: one of the two faces of the chat, handed every property unchanged. */
export const Home = ScreenContainer<Record<string, unknown>>().with(withAppState).view(HomeView);
