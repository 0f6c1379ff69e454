import { EmptyBody } from '../shell/EmptyBody';

export default function AuthorizedUsersScreen() {
  return <EmptyBody />;
}
