import { EmptyBody } from '../shell/EmptyBody';

export default function OrderProductsScreen() {
  return <EmptyBody />;
}
