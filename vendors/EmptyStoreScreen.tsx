import { EmptyBody } from '../shell/EmptyBody';

export default function EmptyStoreScreen() {
  return <EmptyBody />;
}
