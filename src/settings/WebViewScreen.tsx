/*
 * Shows the page whose address arrives in the route's uri parameter if isOpenableLink accepts it,
 * and an empty view otherwise. PageWebView reports the start and end of loading, which switch one
 * flag, and a spinner covers the page while that flag is true.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isOpenableLink } from '../ui/messageLinks';
import { PageWebView } from '../platform/webView';
import type { ScreenProps } from '../ui/navigation/navigation';
import { useAppTheme, themedStyles } from '../ui/theme';

/** A page followed from a message, under the gradient header with its back button. */
export function WebViewScreen({ route }: ScreenProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const raw = route.params?.uri;
  // A missing or non-string parameter becomes '', so the check always gets a string. The trimmed
  // text is both what is checked and what is loaded.
  const uri = typeof raw === 'string' ? raw.trim() : '';
  // Starts true so the cover is there from the first draw. It must stay above the early return, as
  // hooks have to run in the same order on each render.
  const [loading, setLoading] = useState(true);
  // Another scheme (javascript:, file:, intent:) is never loaded.
  if (!isOpenableLink(uri)) return <View style={styles.fill} testID="web-view-empty" />;
  return (
    <View style={styles.fill}>
      <PageWebView
        uri={uri}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        testID="web-view"
      />
      {loading ? (
        <View style={styles.cover} testID="web-view-loading">
          <ActivityIndicator
            size="large"
            color={theme.colors.primary}
            accessibilityLabel="Loading"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is positioned absolutely, so the page keeps its full size and goes on loading beneath
 * it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    cover: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
