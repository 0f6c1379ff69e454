/*
 * Builds the confirmation after a sent message; its button names 'Contact' next.
 */
import { confirmationScreen } from '../ui/controls/ConfirmationBody';

export default confirmationScreen({
  title: 'Message Sent.',
  text: 'Your message to customer service has been send successfully.',
  buttonLabel: 'Ok',
  next: 'Contact',
});
