/*
 * Shows one picture in a modal with a header above a zoomable stage. It holds no state of its own:
 * the owner decides whether it is visible, and each way of closing it ends in the same callback.
 * The zoom view handles the gestures and reports the end of each one, which is where a swipe is
 * told from a pan.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { type ReactNode, useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onEscape } from '../../platform/escapeKey';

import { isCloseSwipe } from './viewerSwipe';
import { themedStyles, useColors, fontFamilies } from '../../ui/theme';

export interface ImageViewerProps {
  visible: boolean;
  uri: string;
  /**
   * Must make the owner clear visible or stop drawing the viewer, because calling it hides nothing
   * by itself. The close icon, the modal's own close request, the escape handler and the swipe
   * share it.
   */
  onClose: () => void;
  avatar: ReactNode;
  fileName: string;
  /** The sender and the date, joined by "; ". */
  caption: string;
  /** What a screen reader says the picture is. */
  pictureLabel: string;
}

/** One picture full screen over the app: zoomable, closed by the close icon or a downward swipe. */
export function ImageViewer({
  visible,
  uri,
  onClose,
  avatar,
  fileName,
  caption,
  pictureLabel,
}: ImageViewerProps) {
  const colors = useColors();
  const styles = useStyles();
  // The handler is registered only while the viewer is visible, and what onEscape returns serves
  // as the effect's cleanup. A caller that passes a new function on each drawing makes the effect
  // run again each time.
  useEffect(() => (visible ? onEscape(onClose) : undefined), [visible, onClose]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={pictureLabel}
    >
      <SafeAreaView style={styles.screen} accessibilityViewIsModal testID="image-viewer">
        <View style={styles.header}>
          {avatar}
          <View style={styles.titles}>
            <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
              {fileName}
            </Text>
            <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
              {caption}
            </Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close picture"
            hitSlop={12}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={26} color={colors.onColour} />
          </Pressable>
        </View>
        <View style={styles.stage}>
          <ReactNativeZoomableView
            maxZoom={5}
            minZoom={1}
            initialZoom={1}
            bindToBorders
            disablePanOnInitialZoom
            animatePin={false}
            onPanResponderEnd={(_event, move, zoom) => {
              // The zoom level goes along with the movement because a drag on an enlarged picture
              // pans it. At the initial zoom of 1 panning is disabled, which leaves a drag free to
              // mean closing.
              if (isCloseSwipe(move, zoom.zoomLevel)) onClose();
            }}
          >
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={styles.picture}
              accessibilityRole="image"
              accessibilityLabel={pictureLabel}
            />
          </ReactNativeZoomableView>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The header is as tall as its content and the stage takes the rest. The picture needs its full
 * width and height because an image loaded from an address has no size in the layout by itself.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.inkOverlay },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.navy,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    titles: { flex: 1, marginHorizontal: 10 },
    fileName: { color: c.onColour, fontSize: 15, fontFamily: fontFamilies.semiBold },
    caption: {
      color: c.onColour,
      fontSize: 12,
      opacity: 0.8,
      marginTop: 2,
      fontFamily: fontFamilies.regular,
    },
    close: { padding: 4 },
    stage: { flex: 1 },
    picture: { width: '100%', height: '100%' },
  }),
);
