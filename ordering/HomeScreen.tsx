import { EmptyBody } from '../shell/EmptyBody';

export default function HomeScreen() {
  return <EmptyBody />;
}
