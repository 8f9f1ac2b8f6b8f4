import { UNSUBSCRIBE_MESSAGES } from '../core/actions';
import { useAppDispatch } from '../core/hooks';
import { GoBackButton } from '../ui/GoBackButton';

/** Leaves the chat, ending its live messages first. */
export function ChatBackButton() {
  const dispatch = useAppDispatch();
  return <GoBackButton onBackPress={() => dispatch(UNSUBSCRIBE_MESSAGES())} testID="chat-back" />;
}
