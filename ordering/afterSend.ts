import { CommonActions } from '@react-navigation/native';

import type { SentOrder, SentRestock } from '../ui/routes';
import type { SessionNavigation } from '../ui/sessionNavigation';

/** The part of a route and a navigator's state that the history after a send is built from. */
type Route = { key?: string; name: string; params?: object; state?: State };
type State = {
  key?: string;
  index?: number;
  routes: Route[];
  history?: { type: string; key: string }[];
  [other: string]: unknown;
};

/** A screen's navigation that can read its stack's state (the order forms are root routes). */
export type SendNavigation = SessionNavigation & { getState: () => unknown };

/**
 * The tabs with "Home" selected and its stack back at the dashboard: a list left open there
 * was loaded before the order went in, so it is closed and loads afresh when next opened.
 * Every entry kept keeps its key, so the dashboard and the other tabs stay as they were.
 */
function dashboardFirst(home: Route): Route {
  const tabs = home.state;
  const tabIndex = tabs?.routes.findIndex((route) => route.name === 'Home') ?? -1;
  const tab = tabs?.routes[tabIndex];
  if (!tabs || !tab) return home;
  const stack = tab.state;
  const shownTab =
    stack && stack.routes.length > 1
      ? { ...tab, state: { ...stack, index: 0, routes: stack.routes.slice(0, 1) } }
      : tab;
  const history =
    tabs.history && tab.key !== undefined
      ? [...tabs.history.filter((entry) => entry.key !== tab.key), { type: 'route', key: tab.key }]
      : tabs.history;
  return {
    ...home,
    state: {
      ...tabs,
      index: tabIndex,
      routes: tabs.routes.map((route, index) => (index === tabIndex ? shownTab : route)),
      ...(history ? { history } : {}),
    },
  };
}

/**
 * Opens the confirmation of an accepted order or restock with the form gone from the root
 * history: beneath "OrderSuccess" lies only the "OrderProducts" that "GO BACK" returns to
 * (kept as it was, with its products), beneath "RestockSuccess" only the tabs that "Back to
 * Home" shows. So the back key, the edge swipe and the browser's back button lead where the
 * confirmation's button leads, never into the sent form.
 */
export function showSent(
  navigation: SendNavigation,
  success: 'OrderSuccess' | 'RestockSuccess',
  storeName: string,
  sent?: SentOrder | SentRestock,
): void {
  const root = navigation.getState() as State;
  const homeAt = root.routes.findIndex((route) => route.name === 'Home');
  const home = homeAt >= 0 ? dashboardFirst(root.routes[homeAt]!) : { name: 'Home' };
  const beneath: Route[] = [...root.routes.slice(0, Math.max(homeAt, 0)), home];
  if (success === 'OrderSuccess') {
    const choice = root.routes.find((route) => route.name === 'OrderProducts');
    beneath.push(choice ?? { name: 'OrderProducts', params: { storeName } });
  }
  const routes = [...beneath, { name: success, ...(sent ? { params: { sent } } : {}) }];
  navigation.dispatch(CommonActions.reset({ ...root, index: routes.length - 1, routes }));
}
