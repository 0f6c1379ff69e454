import { EmptyBody } from '../shell/EmptyBody';

export default function RestockNoteScreen() {
  return <EmptyBody />;
}
