import { EmptyBody } from '../shell/EmptyBody';

export default function OrderSuccessScreen() {
  return <EmptyBody />;
}
