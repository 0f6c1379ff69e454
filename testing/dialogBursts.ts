// Bursts of dialogs and what each platform's queue shows of them, one after the other: a
// dialog raised while one with the same title and text is shown or waiting adds nothing.
type Raised = readonly [title: string, text: string];

/** Raises a dialog as a screen would: a plain message when there is no title. */
export function raiseDialog(
  dialogs: {
    showMessage: (text: string) => void;
    showConfirm: (title: string, text: string, buttons: { label: string }[]) => void;
  },
  [title, text]: Raised,
): void {
  if (title === '') dialogs.showMessage(text);
  else dialogs.showConfirm(title, text, [{ label: 'NO' }, { label: 'YES' }]);
}

const WRONG: Raised = ['', 'Something went wrong'];
const EMAIL: Raised = ['', 'Please enter a valid email address'];
const MISMATCH: Raised = ['', 'Password and Confirm Password should match.'];
const LOGOUT: Raised = ['Logout', 'Are you sure want to logout?'];

// [case, raised in this order, shown in this order]
export const BURSTS: [string, Raised[], Raised[]][] = [
  ['one message raised 25 times', Array(25).fill(WRONG), [WRONG]],
  ['two messages raised by turns', [EMAIL, MISMATCH, EMAIL, MISMATCH, EMAIL], [EMAIL, MISMATCH]],
  ['a question raised twice', [LOGOUT, LOGOUT], [LOGOUT]],
  [
    'the same text under another title',
    [
      ['', 'Sure?'],
      ['Delete Store', 'Sure?'],
      ['', 'Sure?'],
    ],
    [
      ['', 'Sure?'],
      ['Delete Store', 'Sure?'],
    ],
  ],
  [
    'the same title with other texts',
    [
      ['Logout', 'One'],
      ['Logout', 'Two'],
      ['Logout', 'One'],
    ],
    [
      ['Logout', 'One'],
      ['Logout', 'Two'],
    ],
  ],
  ['a message between its repeats', [WRONG, LOGOUT, WRONG, WRONG], [WRONG, LOGOUT]],
];
