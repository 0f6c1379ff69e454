import { confirmationScreen } from '../ui/controls/ConfirmationBody';

export default confirmationScreen({
  title: 'Profile Updated.',
  text: 'Profile Information Updated Successfully.',
  buttonLabel: 'Ok',
  // Back to the kept tab, which shows the saved name as it was left.
  next: 'My Profile',
});
