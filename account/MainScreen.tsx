import { EmptyBody } from '../shell/EmptyBody';

export default function MainScreen() {
  return <EmptyBody />;
}
