import type { AnyNavigation } from '../ui/navigation';

/**
 * "Pending Orders" over the dashboard, loaded afresh: the tab's stack is set anew, so an
 * earlier list kept in it (which would not hold the order just sent) is not the one shown.
 * The root stack returns to its tabs, closing the confirmation and the form beneath it.
 */
export function openPendingOrders(navigation: AnyNavigation): void {
  navigation.navigate(
    'Home',
    {
      screen: 'Home',
      params: { state: { routes: [{ name: 'Home' }, { name: 'PendingOrders' }] } },
    },
    { pop: true },
  );
}
