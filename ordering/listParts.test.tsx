import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE, type Palette, ThemeContext } from '../ui/theme';

import { ListEntry } from './listParts';

const LINES = [{ label: 'Order  #', value: '1042' }, { status: 'Dispatched' }];

/** The rule drawn under the entry: the bottom border of the view around its button. */
function ruleUnder(name: string) {
  let around = screen.getByRole('button', { name }).parent;
  while (around && typeof around.type !== 'string') around = around.parent;
  expect(around?.type).toBe('View');
  const style = StyleSheet.flatten(around!.props.style);
  return { width: style.borderBottomWidth, colour: style.borderBottomColor };
}

// Each look in turn, in both orders: a rule made once for the first look would show.
test.each([
  ['the usual look, then more contrast', [DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE]],
  ['more contrast, then the usual look', [HIGH_CONTRAST_PALETTE, DEFAULT_PALETTE]],
])('an entry has a hairline rule under it in the look in force: %s', (_, looks: Palette[]) => {
  const name = 'Order  # 1042 Status Dispatched';
  for (const look of looks) {
    const { unmount } = render(
      <ThemeContext.Provider value={look}>
        <ListEntry lines={LINES} onPress={() => undefined} />
      </ThemeContext.Provider>,
    );
    expect(ruleUnder(name)).toEqual({ width: StyleSheet.hairlineWidth, colour: look.gray2 });
    unmount();
  }
});
