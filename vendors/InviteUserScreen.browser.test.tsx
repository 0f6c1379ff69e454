/*
 * Mounts the invite screen with React DOM in place of the native test renderer, types an address
 * with a space at both ends and checks that "Invite" hands on the same string.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import InviteUserScreen from './InviteUserScreen';

// React warns about act() calls unless this flag marks the environment as one that supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

// The browser trims an e-mail input's value and may refuse what was typed, so the address
// field must stay a plain text input there.
it('gives the browser a plain text field and passes on the address exactly as typed', async () => {
  const navigate = jest.fn();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const props = {
    navigation: { navigate },
    route: { key: 'InviteUser-1', name: 'InviteUser', params: { storeName: 'North' } },
  } as unknown as Parameters<typeof InviteUserScreen>[0];
  await act(async () => root.render(<InviteUserScreen {...props} />));

  const field = host.querySelector<HTMLInputElement>('input[aria-label="Email Address"]')!;
  expect(field.getAttribute('type')).not.toBe('email');
  expect(field.getAttribute('inputmode')).not.toBe('email');

  const typed = ' ann@example.com ';
  await act(async () => {
    // React tracks an input's value through a setter on the element itself. Assigning field.value
    // would update that record, and the input event would then count as no change; the prototype's
    // setter leaves the record behind, so onChangeText runs.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(field, typed);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await act(async () => host.querySelector<HTMLElement>('[aria-label="Invite"]')!.click());
  expect(navigate).toHaveBeenCalledWith(
    'InviteUserSuccess',
    { emailId: typed },
    { pop: true, merge: true },
  );
});
