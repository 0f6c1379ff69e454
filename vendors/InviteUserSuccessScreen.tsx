import { EmptyBody } from '../shell/EmptyBody';

export default function InviteUserSuccessScreen() {
  return <EmptyBody />;
}
