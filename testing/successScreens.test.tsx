import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Icons } from '../assets/images';

import { installFakeService } from './fakeService';
import { focusedPath, renderApp, rootHistory } from './renderApp';
import { seedSession, signedIn } from './session';
import { settle } from './steps';

// The confirmations after a sent form: each is opened over the tabs, as its form does, shows
// the check mark with its own texts, and its one button closes it and leads on.

type Row = {
  route:
    'ProfileUpdateSuccess' | 'OrderSuccess' | 'RestockSuccess' | 'CustomerServiceMessageSuccess';
  title: string;
  text: string;
  button: string;
  /** The route shown at each level once the button is pressed. */
  then: string[];
  /** A root route the form leaves open beneath its confirmation. */
  beneath?: 'OrderProducts';
};

const ROWS: Row[] = [
  {
    route: 'ProfileUpdateSuccess',
    title: 'Profile Updated.',
    text: 'Profile Information Updated Successfully.',
    button: 'Ok',
    then: ['Home', 'My Profile'],
  },
  {
    route: 'OrderSuccess',
    title: 'Order Success',
    text: 'Your items has been ordered successfully.',
    button: 'GO BACK',
    beneath: 'OrderProducts',
    then: ['OrderProducts'],
  },
  {
    route: 'RestockSuccess',
    title: 'Restock Success',
    text: 'Your order has been sent successfully.',
    button: 'Back to Home',
    then: ['Home', 'Home', 'Home'],
  },
  {
    route: 'CustomerServiceMessageSuccess',
    title: 'Message Sent.',
    text: 'Your message to customer service has been send successfully.',
    button: 'Ok',
    then: ['Home', 'Contact'],
  },
];

test.each(ROWS.map((row) => [row.route, row] as const))(
  '"%s" shows its confirmation and its button leads on',
  async (route, { title, text, button, then, beneath }) => {
    seedSession(signedIn());
    installFakeService();
    const below = beneath === undefined ? ['Home'] : ['Home', beneath];
    const { navigation } = await renderApp('Home', beneath && { name: beneath });
    await act(async () => navigation.current?.navigate(route));
    await settle();
    expect(rootHistory(navigation)).toEqual([...below, route]);
    const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(pictures()).toContain(Icons.checkMark);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();

    expect(focusedPath(navigation)).toEqual(then);
    expect(rootHistory(navigation)).toEqual(below);
    expect(pictures()).not.toContain(Icons.checkMark);
  },
);
