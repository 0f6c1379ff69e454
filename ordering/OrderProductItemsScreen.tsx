import { EmptyBody } from '../shell/EmptyBody';

export default function OrderProductItemsScreen() {
  return <EmptyBody />;
}
