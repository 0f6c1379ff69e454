/*
 * Builds the email activation success screen from shared confirmation parts; its button leads to
 * Login.
 */
import { confirmationScreen } from '../ui/controls/ConfirmationBody';

export default confirmationScreen({
  title: 'Activation Successful',
  text: 'You have successfully activated your email. Please login to continue.',
  buttonLabel: 'Login',
  next: 'Login',
});
