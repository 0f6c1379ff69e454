import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeService } from '../../testing/fakeService';
import { renderApp } from '../../testing/renderApp';
import { seedSession } from '../../testing/session';

import { FSI, PDI, UserText } from './UserText';

/** A file name whose right-to-left override shows it as "exe.txt" where nothing isolates it. */
const OVERRIDDEN = 'Store \u202Etxt.exe';

type Rendered = { children: (Rendered | string)[] };

/** The characters a rendered text holds, its nested texts' included, marks and all. */
const rawText = (node: Rendered): string =>
  node.children.map((child) => (typeof child === 'string' ? child : rawText(child))).join('');

/**
 * Whether an explicit embedding, override or isolate begun in the text still holds at its
 * end, so that it would reorder what follows (the rules of the bidirectional algorithm for
 * the explicit marks, without the depth limit).
 */
function leaksDirection(text: string): boolean {
  const stack: ('embedding' | 'isolate')[] = [];
  for (const char of text) {
    if (/[\u202A\u202B\u202D\u202E]/.test(char)) stack.push('embedding');
    else if (char === '\u202C' && stack.at(-1) === 'embedding') stack.pop();
    else if (/[\u2066-\u2068]/.test(char)) stack.push('isolate');
    // A closing isolate mark ends every embedding and override begun since its opener, and
    // does nothing where no isolate is open.
    else if (char === PDI && stack.includes('isolate')) {
      while (stack.pop() !== 'isolate');
    }
  }
  return stack.length > 0;
}

describe('UserText', () => {
  test.each([
    ['an override', OVERRIDDEN],
    ['an Arabic name', 'متجر الشارع'],
    ['a Hebrew word among Latin ones', 'Market שוק 5'],
    ['a right-to-left mark', 'Store\u200F 12'],
    ['a name from beyond the first plane', 'Store \u{10900}'],
  ])('shows a text with %s inside a first-strong isolate', (_what, name) => {
    render(<UserText testID="text">{name}</UserText>);
    expect(rawText(screen.getByTestId('text'))).toBe(`${FSI}${name}${PDI}`);
  });

  test.each([
    ['a plain name', 'Maple Street Market'],
    ['accents', 'Eiscafé Mitte'],
    ['digits and signs', '#1042 – 12.50 €, 5 × 2'],
    ['no text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('shows %s as it is: nothing in it turns the direction', (_what, text) => {
    render(<UserText testID="text">{text}</UserText>);
    expect(rawText(screen.getByTestId('text'))).toBe(text ?? '');
  });

  test.each([
    ['an override', OVERRIDDEN, `${FSI}${OVERRIDDEN}${PDI}`],
    ['a closing isolate mark of its own first', `\u2069${OVERRIDDEN}`, `${FSI}${OVERRIDDEN}${PDI}`],
    ['an isolate left open', 'Store \u2067abc', `${FSI}Store \u2067abc${PDI}${PDI}`],
    ['an embedding left open', 'Store \u202Babc', `${FSI}Store \u202Babc${PDI}`],
  ])('keeps %s inside a name from reaching the text after it', (_what, name, shown) => {
    const line = (inner: React.ReactNode) => (
      <Text testID="line">
        {'Items Quantity ('}
        {inner}
        {')'}
      </Text>
    );
    const { rerender } = render(line(name));
    // The fault itself: bare, the name's marks run on to the end of the line.
    expect(leaksDirection(rawText(screen.getByTestId('line')))).toBe(true);
    rerender(line(<UserText>{name}</UserText>));
    expect(rawText(screen.getByTestId('line'))).toBe(`Items Quantity (${shown})`);
    expect(leaksDirection(rawText(screen.getByTestId('line')))).toBe(false);
  });

  it('passes its text props on', () => {
    render(
      <UserText accessibilityRole="header" numberOfLines={2}>
        Maple Street Market
      </UserText>,
    );
    const header = screen.getByRole('header', { name: 'Maple Street Market' });
    expect(header.props.numberOfLines).toBe(2);
  });
});

test('the dashboard shows a store name with an override isolated', async () => {
  installFakeService();
  seedSession({ STORE_NAME: OVERRIDDEN });
  await renderApp('Home');
  const heading = screen.getByRole('header');
  expect(rawText(heading)).toBe(`${FSI}${OVERRIDDEN}${PDI}`);
});
