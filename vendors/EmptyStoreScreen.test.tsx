/*
 * Renders the no-store notice through the app's navigator and checks its content and its button.
 * The button tests compare the root history after the tap, with and without a screen beneath.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Icons } from '../assets/images';
import { renderApp, rootHistory } from '../testing/renderApp';
import { tap } from '../testing/steps';

describe('the no-store notice', () => {
  it('shows the no-store picture and its text with the typographic apostrophe', async () => {
    await renderApp('Main', { name: 'EmptyStoreScreen' });
    // toContain compares by identity, so a picture must use the very Icons.noStore object, not an
    // equal copy.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toContain(Icons.noStore);
    expect(screen.getByText('You don\u2019t have store yet')).toBeOnTheScreen();
  });

  it('"Go Back" returns to the screen beneath', async () => {
    const { navigation } = await renderApp('Main', { name: 'EmptyStoreScreen' });
    tap('Go Back');
    expect(rootHistory(navigation)).toEqual(['Main']);
  });

  it('"Go Back" stays put when nothing lies beneath', async () => {
    const { navigation } = await renderApp('EmptyStoreScreen');
    tap('Go Back');
    expect(rootHistory(navigation)).toEqual(['EmptyStoreScreen']);
  });
});
