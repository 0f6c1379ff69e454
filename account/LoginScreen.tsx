import { EmptyBody } from '../shell/EmptyBody';

export default function LoginScreen() {
  return <EmptyBody />;
}
