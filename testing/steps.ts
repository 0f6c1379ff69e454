import { act, fireEvent, screen } from '@testing-library/react-native';

// The steps a test takes through the rendered app, and the waits between them.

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

/** Presses the button of that name and lets what it starts run out. */
export async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await flush();
}

/** Types a text into the field of that label. */
export function enter(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
