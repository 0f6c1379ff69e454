import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

// The browser build's adapter, as the browser build renders it.
import { UserText } from './UserText.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OVERRIDDEN = 'Store \u202Etxt.exe';

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const shown = async (element: React.ReactElement) => {
  await act(async () => root.render(element));
  return host.querySelector('[data-testid="name"]') as HTMLElement;
};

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
