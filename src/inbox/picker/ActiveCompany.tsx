/*
 * Draws the active company from the store as a row of logo and name. The logo is optional: without
 * an address, or once loading it has failed, the name stands alone.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { activeCompanySelector } from '../../core/accountSelectors';
import { useAppSelector } from '../../core/hooks';
import { fontFamilies, themedStyles } from '../../ui/theme';

/** The active company's logo and name, for the settings headers. */
export function ActiveCompany() {
  const styles = useStyles();
  const company = useAppSelector(activeCompanySelector);
  const [logoFailed, setLogoFailed] = useState(false);
  // This return comes after the hooks, so they run in the same order whether or not a company is
  // known.
  if (!company) return null;
  const logo = company.logo?.urls?.original;
  return (
    <View style={styles.row} testID="active-company">
      {logo && !logoFailed ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          onError={() => setLogoFailed(true)}
          testID="company-logo"
        />
      ) : null}
      <Text style={styles.name} numberOfLines={1}>
        {company.name}
      </Text>
    </View>
  );
}

/**
 * The row is capped at its parent's width and the name may shrink, so a long name is cut to one
 * line while the logo keeps its size.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
    logo: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
    name: { color: c.onColour, fontFamily: fontFamilies.bold, fontSize: 16, flexShrink: 1 },
  }),
);
