/*
 * Renders the app at the user list, admin view and invitation routes and checks the texts,
 * buttons, current route and dialogs. A test seeds ACCESS_TYPE before it renders, because the
 * admin view reads the role as it mounts. The role read by one test lives on in the admin view's
 * module variable, so running a single test alone or moving it can change its result. The
 * invitation tests follow the store name and the typed address through the route params.
 */
import { screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { BackgroundPattern } from '../assets/images';
import { messages } from '../testing/dialogs';
import { focusedPath, renderApp, rootHistory } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { tap, typeInto } from '../testing/steps';

import { SAMPLE_USERS } from './AuthorizedUsersList';

const north = { storeName: 'North Market' };

const openAdminView = async () =>
  renderApp('Home', { name: 'AuthorizedUsersAdminView', params: north });

// The admin view remembers the role for the whole run, so these run in order over one run.
describe('the authorized-user screens', () => {
  // This test has to stay first: once a test before it had stored a role, the remembered value
  // would draw the list here.
  it('admin view: with no role stored and none remembered, shows nothing below its header', async () => {
    await openAdminView();
    expect(screen.queryByText("North Market's Users")).toBeNull();
    expect(screen.queryByText(SAMPLE_USERS[0])).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('list: the store heading, the two entries on the pattern, and "Admin view" with the same store', async () => {
    seedSession({ ACCESS_TYPE: 'admin' });
    const { navigation } = await renderApp('Home', { name: 'AuthorizedUsers', params: north });
    expect(screen.getByText("North Market's Users")).toBeOnTheScreen();
    for (const email of SAMPLE_USERS) expect(screen.getByText(email)).toBeOnTheScreen();
    const pattern = screen.UNSAFE_getByType(ImageBackground);
    expect(pattern.props).toMatchObject({ source: BackgroundPattern, resizeMode: 'repeat' });

    tap('Admin view');
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'AuthorizedUsersAdminView',
      params: north,
    });
    // The wait is needed because no role is remembered yet, so the admin view stays blank until
    // its stored role has been read. From here on "admin" is the remembered role.
    expect(await screen.findByText("North Market's Users")).toBeOnTheScreen();
  });

  it('admin view, role "admin": "Remove" under each entry changes nothing', async () => {
    seedSession({ ACCESS_TYPE: 'admin' });
    await openAdminView();
    const removes = screen.getAllByRole('button', { name: 'Remove' });
    expect(removes).toHaveLength(2);
    // Each card draws the same action element, so the second button behaves like the first and its
    // message names no user.
    tap(removes[1]);
    expect(messages()).toEqual(['Remove']);
    for (const email of SAMPLE_USERS) expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Invite another User' })).toBeOnTheScreen();
  });

  it('admin view, role "regular": the entries without any button', async () => {
    // The view starts with "admin" from the tests before, so the missing buttons show that the
    // stored "regular" has taken its place.
    seedSession({ ACCESS_TYPE: 'regular' });
    await openAdminView();
    for (const email of SAMPLE_USERS) expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite another User' })).toBeNull();
  });

  it('admin view: a later instance with nothing stored keeps the role read last ("regular")', async () => {
    // Nothing is seeded, so the entries can only appear through the "regular" that the previous
    // test left behind.
    await openAdminView();
    for (const email of SAMPLE_USERS) expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('admin view: a stored role replaces the remembered one', async () => {
    seedSession({ ACCESS_TYPE: 'admin' });
    await openAdminView();
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
  });

  it('invitation: "Invite another User" → form → confirmation → "Go to Store"', async () => {
    seedSession({ ACCESS_TYPE: 'admin' });
    const { navigation } = await openAdminView();
    tap('Invite another User');
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'InviteUser',
      params: north,
    });
    expect(screen.getByText("Invite User to North Market's Users")).toBeOnTheScreen();

    const field = screen.getByLabelText('Email Address');
    expect(field.props).toMatchObject({
      placeholder: 'Enter email',
      keyboardType: 'email-address',
    });
    typeInto(field, 'ann@example.com');
    tap('Invite');
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'InviteUserSuccess',
      params: { emailId: 'ann@example.com' },
    });
    expect(screen.getByText('Invitation Successful')).toBeOnTheScreen();
    expect(
      screen.getByText('You have successfully sent invitation code to the user ann@example.com.'),
    ).toBeOnTheScreen();

    tap('Go to Store');
    // The admin view, the form and the confirmation have left the root history, so going back
    // cannot return to an invitation already sent.
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  });

  it('invitation with an empty address: the full stop follows the text directly', async () => {
    await renderApp('Home', { name: 'InviteUser', params: north });
    // The form does not hold back an empty address; the confirmation opens and its sentence closes
    // without a stray space.
    tap('Invite');
    expect(
      screen.getByText('You have successfully sent invitation code to the user .'),
    ).toBeOnTheScreen();
  });
});
