/*
 * Offers a three-dot button whose modal leads in two steps from an options sheet to a list of
 * companies. Choosing a company dispatches a request for its users and one for its Facebook pages.
 * The switch itself waits for the pages: their success callback selects the first one together
 * with the company. Meanwhile a local selection marks the chosen company in the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { activeCompanySelector, selectCompanies } from '../core/accountSelectors';
import { FETCH_ACTIVE_COMPANY_USERS, FETCH_FACEBOOK_PAGES, SELECT_FB_PAGE } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { Company } from '../model/account';
import { MenuRow } from '../ui/MenuRow';
import { BottomHalfModalItem } from '../ui/BottomHalfModal';
import { DimmedModal } from '../ui/DimmedModal';
import { t } from '../ui/texts';
import { useAppTheme, useColors } from '../ui/theme';
import { targetBox } from '../ui/touchTarget';

/** Switches the agent to another company without leaving the push settings. */
export function PushNotificationMoreButton() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const companies = useAppSelector(selectCompanies);
  const active = useAppSelector(activeCompanySelector);
  const [visible, setVisible] = useState(false);
  // Together with visible this gives the modal its states: visible alone shows the options sheet,
  // both show the company list, and without visible the modal is closed.
  const [listShown, setListShown] = useState(false);
  const [selected, setSelected] = useState<Company | undefined>(undefined);
  // The local choice goes before the store's company, so the mark moves at the press without
  // waiting for the pages. Undefined means the list follows the store.
  const chosen = selected ?? active;
  // With one company or none there is nothing to switch to. The return comes after the hooks,
  // whose order must not change when the number of companies does.
  if (companies.length <= 1) return null;

  // Both requests name the pressed company by id, since the active company is switched only later,
  // in the callback.
  const choose = (company: Company) => {
    dispatch(FETCH_ACTIVE_COMPANY_USERS(company.id));
    dispatch(
      FETCH_FACEBOOK_PAGES({
        companyId: company.id,
        onFetchSuccess: (pages) => {
          // A company without pages has no page to switch to: stay where we are.
          if (pages.length === 0) {
            // Drops the local choice, so the mark falls back to the company that is still active
            // in the store.
            setSelected(undefined);
            return;
          }
          // The first page in the order received becomes the active one, however many there are;
          // the check above guarantees that pages[0] exists.
          dispatch(
            SELECT_FB_PAGE({
              activeBotId: pages[0].activeBotId as number,
              facebookPageId: pages[0].id,
              activeCompanyId: company.id,
              skipNavigation: true,
            }),
          );
        },
      }),
    );
    setSelected(company);
    setVisible(false);
  };

  // Resets the step too, so that after a dismissal the next opening starts at the options sheet.
  const dismiss = () => {
    setVisible(false);
    setListShown(false);
  };

  return (
    <>
      <Pressable
        onPress={() => setVisible((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel="More options"
        testID="push-more"
        style={styles.button}
      >
        <MaterialCommunityIcons name="dots-vertical" size={26} color={colors.onColour} />
      </Pressable>
      <DimmedModal
        visible={visible}
        onDismiss={dismiss}
        animationType="fade"
        backdropTestID="push-more-backdrop"
        label="Options"
        layerStyle={listShown ? undefined : styles.bottom}
      >
        {listShown ? (
          <View
            style={[styles.list, { backgroundColor: theme.colors.backdrop }]}
            testID="push-company-list"
          >
            <ScrollView>
              {companies.map((company) => (
                <MenuRow
                  key={String(company.id)}
                  label={company.name}
                  chosen={company.id === chosen?.id}
                  onPress={() => choose(company)}
                  testID={`push-company-${company.id}`}
                />
              ))}
            </ScrollView>
          </View>
        ) : (
          <View style={[styles.sheet, { backgroundColor: theme.colors.backdrop }]}>
            <BottomHalfModalItem
              theme={theme}
              title={t('MoreBottomModal.switchCompany')}
              onButtonPress={() => setListShown(true)}
              testID="push-switch-company"
            />
          </View>
        )}
      </DimmedModal>
    </>
  );
}

/**
 * The list's maxHeight works with the ScrollView inside it: a longer list of companies scrolls
 * within 500.
 */
const styles = StyleSheet.create({
  button: targetBox,
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 12 },
  list: {
    marginTop: 60,
    marginHorizontal: 16,
    borderRadius: 10,
    maxHeight: 500,
    paddingVertical: 8,
  },
});
