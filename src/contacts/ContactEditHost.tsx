import { ContactEditModal } from './ContactEditModal';
import { useContactScreen } from './useContactScreen';

/** The edit form of a contact panel screen, shown while its header's edit flag is on. */
export function ContactEditHost() {
  const { contactInfo, remoteUserId, isFbMessenger, isEditContactMode, setIsEditContactMode } =
    useContactScreen();
  return (
    <ContactEditModal
      isModalVisible={isEditContactMode}
      setIsModalVisible={(visible) => setIsEditContactMode?.(visible)}
      contactInfo={contactInfo}
      isFbMessenger={isFbMessenger}
      remoteUserId={remoteUserId}
    />
  );
}
