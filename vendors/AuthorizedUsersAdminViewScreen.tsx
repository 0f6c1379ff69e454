import { EmptyBody } from '../shell/EmptyBody';

export default function AuthorizedUsersAdminViewScreen() {
  return <EmptyBody />;
}
