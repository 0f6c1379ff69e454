import { confirmationScreen } from '../ui/controls/ConfirmationBody';

export default confirmationScreen({
  title: 'Order Success',
  text: 'Your items has been ordered successfully.',
  buttonLabel: 'GO BACK',
  // Returns to the "OrderProducts" still open beneath, with what it loaded.
  next: 'OrderProducts',
});
