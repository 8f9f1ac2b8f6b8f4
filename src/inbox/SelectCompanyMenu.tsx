/*
 * Shows the active company's name as a button that opens a menu with one row per company. Only
 * whether the menu is open is kept here; the chosen company belongs to the caller, which gets the
 * pick through a callback and passes the new choice back as a prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Company } from '../core/types';
import { MenuModal } from '../ui/MenuModal';
import { t } from '../ui/texts';
import { useAppTheme } from '../ui/theme';
import { MenuRow } from './filters/MenuRow';

export interface SelectCompanyMenuProps {
  companies: Company[];
  /**
   * When undefined, the button shows the translated prompt instead of a name and no row is marked
   * as chosen.
   */
  activeCompany: Company | undefined;
  selectActiveCompany: (company: Company) => void;
}

export function SelectCompanyMenu({
  companies,
  activeCompany,
  selectActiveCompany,
}: SelectCompanyMenuProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={styles.closed} testID="company-select">
        <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
          {activeCompany?.name ?? t('SelectCompanyMenu.selectCompany')}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={theme.colors.text} />
      </Pressable>
      <MenuModal isVisible={open} setIsVisible={setOpen} testID="company-menu">
        {companies.map((company) => (
          <MenuRow
            key={String(company.id)}
            label={company.name}
            chosen={company.id === activeCompany?.id}
            onPress={() => {
              // Runs for the company that is already active too, so the caller has to cope with
              // being handed the same one again.
              selectActiveCompany(company);
              setOpen(false);
            }}
            testID={`company-${company.id}`}
          />
        ))}
      </MenuModal>
    </>
  );
}

/**
 * The name takes the width left over by the chevron and is held to one line, so a long name is cut
 * short within the fixed height.
 */
const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 46,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  name: { flex: 1, fontFamily: 'OpenSans-Bold', fontSize: 16 },
});
