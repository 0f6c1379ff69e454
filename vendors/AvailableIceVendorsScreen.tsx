import { EmptyBody } from '../shell/EmptyBody';

export default function AvailableIceVendorsScreen() {
  return <EmptyBody />;
}
