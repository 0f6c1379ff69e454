import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRoute } from './renderApp';

// The steps a test takes through the rendered app, and the waits between them. The plain
// steps (`tap`, `typeInto`, `pressReturn`) fire one event and wait for nothing, for the tests that
// look at what a press does before its answers land; `press`, `logIn` and `openTab` let what
// they start run out.

// Pressing a dialog's button is a step too; it lives beside the dialogs it reads.
export { pressDialogButton } from './dialogs';

/** A button by its name, or the element itself. */
type Element = ReturnType<typeof screen.getByRole>;

type ButtonTarget = string | RegExp | Element;
/** A field by its label, or the element itself. */
type FieldTarget = string | Element;

const buttonOf = (target: ButtonTarget): Element =>
  typeof target === 'string' || target instanceof RegExp
    ? screen.getByRole('button', { name: target })
    : target;

const fieldOf = (target: FieldTarget): Element =>
  typeof target === 'string' ? screen.getByLabelText(target) : target;

/** Lets the answers, store operations and renders that are due run to their end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Lets the tab bar finish a switch of tabs (it tidies up on a short timer), so its last
 * update lands inside the test.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}

/**
 * Presses the button once and waits for nothing. Returns what the press handler returned, so
 * an `act` around it waits for an async handler as it would around the raw event.
 */
export function tap(target: ButtonTarget): unknown {
  return fireEvent.press(buttonOf(target));
}

/** Presses the button of that name and lets what it starts run out. */
export async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    tap(label);
  });
  await flush();
}

/** Types a text into the field. */
export function typeInto(target: FieldTarget, text: string): void {
  fireEvent.changeText(fieldOf(target), text);
}

/** Presses the return key of the field. */
export function pressReturn(target: FieldTarget): void {
  fireEvent(fieldOf(target), 'submitEditing');
}

/** On "Login": fills both fields, presses "Log in" and lets the answer land. */
export async function logIn(email: string, password: string): Promise<void> {
  typeInto('Email address', email);
  typeInto('Password', password);
  await press('Log in');
}

/** Switches to the tab whose name starts with `name` and lets the tab bar settle. */
export async function openTab(name: string): Promise<void> {
  tap(new RegExp(`^${name}`));
  await settle();
}

/** The screen in front is the route of that name. */
export function expectScreen(
  navigation: Parameters<typeof currentRoute>[0],
  route: string | undefined,
): void {
  expect(currentRoute(navigation)).toBe(route);
}
