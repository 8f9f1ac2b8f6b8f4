import { useSelector } from 'react-redux';

import { getConversationType } from '../model/message';
import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import { useNavigation } from '../ui/navigation/navigation';
import { getUserInfoSelector } from './contactSelectors';

/**
 * What every screen of the contact panel stack reads: the contact of its
 * route on the active page, and the edit flag the contact header writes.
 */
export function useContactScreen() {
  const navigation = useNavigation();
  const remoteUserId = navigation.getParam('remoteUserId') ?? '';
  const pageId = useSelector(activeFacebookPageIdSelector);
  const contactInfo = useSelector(getUserInfoSelector(pageId, remoteUserId));
  return {
    navigation,
    remoteUserId,
    pageId,
    contactInfo,
    isFbMessenger: getConversationType(remoteUserId) === 'messenger-fb',
    isEditContactMode: navigation.getParam('isEditContactMode') === true,
    setIsEditContactMode: navigation.getParam('setIsEditContactMode'),
  };
}
