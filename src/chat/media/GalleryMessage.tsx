/*
 * Draws a gallery message as a horizontal row of cards in a list as wide as the window. The list
 * works out one card width from the window and hands it to each card, so the snapping distance and
 * the drawn width come from the same number. A card shows its picture, title and subtitle only
 * when it has them, and its link line and button labels are plain text without a press handler.
 */
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { GalleryCard, VariantOf } from '../../model/messageVariants';
import { useAppTheme, themedStyles, fontFamilies } from '../../ui/theme';

/**
 * Used both between the cards in the track and in the snap interval. If the two differed, each
 * further card would stop a little more off its edge.
 */
const CARD_GAP = 10;

/** A carousel of cards that snaps to each card; it belongs to neither side. */
export function GalleryMessage({
  variant,
  testID,
}: {
  variant: VariantOf<'gallery'>;
  testID?: string;
}) {
  const styles = useStyles();
  const window = useWindowDimensions();
  // In a window 400 wide a card is 280, so the list snaps every 290. The hook follows a rotation
  // or resize, and both numbers change with it.
  const cardWidth = window.width * 0.7;
  const { cards } = variant;
  return (
    <FlatList
      horizontal
      data={cards}
      keyExtractor={(_card, index) => String(index)}
      style={{ width: window.width }}
      contentContainerStyle={styles.track}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + CARD_GAP}
      snapToAlignment="start"
      decelerationRate="fast"
      accessibilityLabel="Gallery"
      // Reachable from the keyboard, which scrolls it in the browser.
      focusable
      testID={testID}
      renderItem={({ item }) => <Card card={item} width={cardWidth} />}
    />
  );
}

/**
 * A screen reader meets the card as one element named by its title and subtitle, such as "Two,
 * Warm". With neither it is named "Card", so it is not left without a name.
 */
function Card({ card, width }: { card: GalleryCard; width: number }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { width }]}
      accessible
      accessibilityLabel={[card.title, card.subtitle].filter(Boolean).join(', ') || 'Card'}
    >
      {card.imageUrl ? (
        <Image
          source={{ uri: card.imageUrl }}
          resizeMode="contain"
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={card.title ? `Picture of ${card.title}` : 'Picture'}
        />
      ) : null}
      <View style={styles.texts}>
        {card.title ? <Text style={styles.title}>{card.title}</Text> : null}
        {card.subtitle ? <Text style={styles.subtitle}>{card.subtitle}</Text> : null}
        <Text style={styles.link}>{card.link}</Text>
      </View>
      {card.buttons.map((label, index) => (
        <View key={index} style={styles.button}>
          <Text style={[styles.buttonLabel, { color: theme.colors.primary }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    track: { paddingHorizontal: 8, gap: CARD_GAP },
    card: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.fog,
      borderRadius: 8,
      backgroundColor: c.surface,
      overflow: 'hidden',
    },
    picture: { height: 140, width: '100%' },
    texts: { padding: 10 },
    title: { fontSize: 15, color: c.strongText, fontFamily: fontFamilies.semiBold },
    subtitle: { fontSize: 13, color: c.ink, marginTop: 2, fontFamily: fontFamilies.regular },
    link: { fontSize: 12, color: c.ink, marginTop: 4, fontFamily: fontFamilies.regular },
    button: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.fog,
      paddingVertical: 10,
      alignItems: 'center',
    },
    buttonLabel: { fontSize: 14, fontFamily: fontFamilies.regular },
  }),
);
