/*
 * Renders the web version of the phone number into a real DOM node and clicks it, with the
 * clipboard and the message dialog replaced by mocks. A resolved write must announce "Copied"; a
 * rejected one must show the failure message instead.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { showMessage } from '../ui/Dialogs';

import { COPY_FAILED, SupportPhoneNumber } from './SupportPhoneNumber.web';

jest.mock('../ui/Dialogs', () => ({ showMessage: jest.fn() }));

// Tells React that this environment supports act, which it otherwise warns about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PHONE = '+1 (612) 555-0199';

let root: Root;
let host: HTMLDivElement;
const writeText = jest.fn<Promise<void>, [string]>();

beforeEach(async () => {
  writeText.mockReset();
  (showMessage as jest.Mock).mockReset();
  // Has to be configurable, since the property is defined again before the next test and a second
  // definition would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<SupportPhoneNumber phone={PHONE} />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const control = () =>
  Array.from(host.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (node) => node.getAttribute('aria-label') === `Copy phone number ${PHONE}`,
  )!;

it('copies the number as the service gave it, and says so', async () => {
  writeText.mockResolvedValue(undefined);
  expect(control().getAttribute('role')).toBe('button');
  expect(host.textContent).not.toContain('Copied');
  await act(async () => control().click());
  expect(writeText).toHaveBeenCalledWith(PHONE);
  expect(host.textContent).toContain('Copied');
  // The polite live region lets a screen reader announce the result without moving focus.
  expect(host.querySelector('[aria-live="polite"]')?.textContent).toBe('Copied');
  expect(showMessage).not.toHaveBeenCalled();
});

it('a refused copy tells the user and claims nothing', async () => {
  writeText.mockRejectedValue(new Error('denied'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => control().click());
  expect(showMessage).toHaveBeenCalledWith(COPY_FAILED);
  expect(host.textContent).not.toContain('Copied');
});
