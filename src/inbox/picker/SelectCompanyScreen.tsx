/*
 * Lets the user look through companies and choose one of their pages. The company being looked at
 * is local state, while the active company and page come from the store. Picking a company loads
 * its pages and users and changes only the local state; pressing a page then sends the page and
 * its company together in one action. Leaving without pressing a page therefore dispatches no
 * selection.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  activeCompanySelector,
  activeFacebookPageIdSelector,
  getFollowUpNumber,
  selectCompanies,
  selectFacebookPages,
} from '../../core/accountSelectors';
import {
  BACK,
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_COMPANIES,
  FETCH_FACEBOOK_PAGES,
  SELECT_FB_PAGE,
} from '../../core/actions';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { Company, FacebookPage } from '../../model/account';
import { HeaderCloseButton } from '../../ui/HeaderCloseButton';
import { t } from '../../ui/texts';
import { fontFamilies, useAppTheme } from '../../ui/theme';
import { PageCard } from './PageCard';
import { SelectCompanyMenu } from './SelectCompanyMenu';

/** The picker header's left button: a cross that goes back, beside the picker's name. */
export function CloseSelectCompanyButton() {
  return (
    <HeaderCloseButton
      testID="close-select-company"
      title={t('CloseSelectCompanyButton.pageMenu')}
    />
  );
}

/** The company and page picker, over the inbox. */
export function SelectCompanyScreen() {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const companies = useAppSelector(selectCompanies);
  const activeCompany = useAppSelector(activeCompanySelector);
  const activePageId = useAppSelector(activeFacebookPageIdSelector);
  // Looked up by a page's `remoteId`, unlike the list keys and the active check, which use `id`. A
  // page with no entry counts as 0.
  const followUp = useAppSelector(getFollowUpNumber);
  // The initial value is read on the first render only, so it stays undefined if no company is
  // active by then.
  const [shown, setShown] = useState<Company | undefined>(activeCompany);
  // Falls back to the store's company until one is picked here; after that the pick wins, even if
  // the active company changes.
  const shownCompany = shown ?? activeCompany;
  const pages = useAppSelector(selectFacebookPages(shownCompany));

  // With no company known yet, the pages are asked for with an undefined `companyId`. The empty
  // dependency list keeps a later pick from running this again, as `showCompany` does its own
  // loading.
  useEffect(() => {
    dispatch(FETCH_COMPANIES());
    dispatch(FETCH_FACEBOOK_PAGES({ companyId: shownCompany?.id }));
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The requests carry the new company's id directly, because `shownCompany` still holds the
  // previous one until the next render.
  const showCompany = (company: Company) => {
    dispatch(FETCH_FACEBOOK_PAGES({ companyId: company.id }));
    dispatch(FETCH_ACTIVE_COMPANY_USERS(company.id));
    setShown(company);
  };

  // Pressing the page that is already active just goes back, with no new selection.
  const choosePage = (page: FacebookPage) => {
    if (page.id === activePageId) {
      dispatch(BACK());
      return;
    }
    // The company sent is the one shown, not the active one: with company 1 active and company 2
    // shown, a press sends 2 along with the page.
    dispatch(
      SELECT_FB_PAGE({
        activeBotId: page.activeBotId as number,
        facebookPageId: page.id,
        activeCompanyId: shownCompany?.id,
      }),
    );
  };

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="select-company"
    >
      <SelectCompanyMenu
        companies={companies}
        activeCompany={shownCompany}
        selectActiveCompany={showCompany}
      />
      {/* Another company's pages show none chosen: say what a press on one does. */}
      {shownCompany && shownCompany.id !== activeCompany?.id && pages.length > 0 ? (
        <Text style={[styles.hint, { color: theme.colors.text }]} testID="choose-page-hint">
          {`Choose a page of ${shownCompany.name}`}
        </Text>
      ) : null}
      <FlatList
        data={pages}
        keyExtractor={(page) => String(page.id)}
        renderItem={({ item }) => (
          <PageCard
            fbPage={item}
            isActive={item.id === activePageId}
            followUpNumber={followUp[item.remoteId] ?? 0}
            selectFbPage={choosePage}
          />
        )}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Holds no colours: those are added from the theme at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  hint: {
    fontFamily: fontFamilies.semiBold,
    fontSize: 14,
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 2,
  },
});
