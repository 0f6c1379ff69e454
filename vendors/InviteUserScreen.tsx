import { EmptyBody } from '../shell/EmptyBody';

export default function InviteUserScreen() {
  return <EmptyBody />;
}
