import { Image, StyleSheet } from 'react-native';

import logo from '../assets/login/logo.png';

/** The product logo, 220 by 158, scaled to fit. */
export function PxLogo() {
  return (
    <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Pallavox" />
  );
}

const styles = StyleSheet.create({
  logo: { width: 220, height: 158 },
});
