import { EmptyBody } from '../shell/EmptyBody';

export default function MyIceVendorsScreen() {
  return <EmptyBody />;
}
