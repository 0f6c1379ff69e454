import { EmptyBody } from '../shell/EmptyBody';

export default function RestockSuccessScreen() {
  return <EmptyBody />;
}
