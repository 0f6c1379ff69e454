import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoteField } from './NoteField';

const field = () => screen.getByLabelText('Add Note');

// The order form's field shows the note as kept and clears it; the restock form's is only
// opened with a note (kept entries) and never refilled or cleared.
test.each([
  ['the order form', true, ['Back door', undefined], 'Side door', true],
  ['the restock form', false, [undefined, 'Back door'], undefined, false],
])('%s: opened with a note, then typed into', (_, clearable, opened, typed, offersClear) => {
  const onChange = jest.fn();
  render(<NoteField initial="Back door" onChange={onChange} clearable={clearable} />);
  expect([field().props.value, field().props.defaultValue]).toEqual(opened);
  fireEvent.changeText(field(), 'Side door');
  expect(onChange).toHaveBeenLastCalledWith('Side door');
  expect(field().props.value).toBe(typed);
  expect(screen.queryByRole('button', { name: 'Clear Note' }) !== null).toBe(offersClear);
});

test('"Clear Note" empties the field, hands up no note and goes', () => {
  const onChange = jest.fn();
  render(<NoteField initial={null} onChange={onChange} clearable />);
  expect(screen.queryByText('Clear Note')).toBeNull();
  fireEvent.changeText(field(), 'x');
  fireEvent.press(screen.getByRole('button', { name: 'Clear Note' }));
  expect(onChange).toHaveBeenLastCalledWith(null);
  expect(field().props.value).toBe('');
  expect(screen.queryByText('Clear Note')).toBeNull();
});
