/*
 * Turns the companies into options of a MenuSelect and passes the chosen one back to its caller,
 * which owns the choice.
 */
import { StyleSheet } from 'react-native';

import type { Company } from '../../model/account';
import { MenuSelect } from '../../ui/MenuSelect';
import { t } from '../../ui/texts';
import { fontFamilies } from '../../ui/theme';

export interface SelectCompanyMenuProps {
  companies: Company[];
  activeCompany: Company | undefined;
  selectActiveCompany: (company: Company) => void;
}

/**
 * Without an active company the closed menu shows the translated prompt, and no option's id
 * matches, so none is marked as chosen.
 */
export function SelectCompanyMenu({
  companies,
  activeCompany,
  selectActiveCompany,
}: SelectCompanyMenuProps) {
  return (
    <MenuSelect
      name="Company"
      label={activeCompany?.name ?? t('SelectCompanyMenu.selectCompany')}
      options={companies.map((company) => ({
        key: String(company.id),
        label: company.name,
        chosen: company.id === activeCompany?.id,
        // Hands back the company object itself; the text key serves the menu alone.
        onChoose: () => selectActiveCompany(company),
      }))}
      style={styles.closed}
      labelStyle={styles.name}
      testID="company"
    />
  );
}

const styles = StyleSheet.create({
  closed: {
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 46,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  name: { flex: 1, fontFamily: fontFamilies.bold, fontSize: 16 },
});
