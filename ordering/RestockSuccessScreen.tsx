/*
 * Builds the screen shown after a restock is sent, leading Home.
 */
import { confirmationScreen } from '../ui/controls/ConfirmationBody';

export default confirmationScreen({
  title: 'Restock Success',
  text: 'Your order has been sent successfully.',
  buttonLabel: 'Back to Home',
  next: 'Home',
});
