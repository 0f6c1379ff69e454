/*
 * Renders the web UserText into a real document and checks that direction is isolated by the
 * element's attribute and computed style, with no characters added to the text. Each render
 * registers its own cleanup, which runs after the test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

// The browser build's adapter, as the browser build renders it.
import { UserText } from './UserText.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * U+202E turns what follows right to left, so "txt.exe" would read as "exe.txt".
 */
const OVERRIDDEN = 'Store \u202Etxt.exe';

// What each test mounted, taken away after it.
const mounted: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so no root is unmounted twice.
  for (const unmount of mounted.splice(0)) await unmount();
});

/** The element named "name" once `element` is drawn into the document. */
async function shown(element: React.ReactElement): Promise<HTMLElement> {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Registered before rendering, so a render that throws is still cleaned up.
  mounted.push(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  await act(async () => root.render(element));
  return host.querySelector('[data-testid="name"]') as HTMLElement;
}

test.each([
  [
    'on its own',
    <UserText key="alone" testID="name">
      {OVERRIDDEN}
    </UserText>,
  ],
  [
    'inside another text',
    <Text key="inside">
      Items Quantity (<UserText testID="name">{OVERRIDDEN}</UserText>)
    </Text>,
  ],
])('isolates a name %s by its element, leaving the text as it is', async (_where, element) => {
  const name = await shown(element);
  expect(name.getAttribute('dir')).toBe('auto');
  expect(getComputedStyle(name).unicodeBidi).toBe('isolate');
  expect(name.textContent).toBe(OVERRIDDEN);
});

test('an empty name is an empty element', async () => {
  const name = await shown(<UserText testID="name">{null}</UserText>);
  expect(name.textContent).toBe('');
});
