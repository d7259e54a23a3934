/*
 * Draws the shop page as a scrolling column of power-up cards. The card data is a fixed list in
 * which each entry names its icon colours by index. ShopPage takes the colour pairs from
 * shopGradients, swaps each index for its pair and hands the result to PowerUpCard, which only
 * draws what it is given. The colour pairs are the only state kept between renders: they are
 * parsed once and then shared by later calls.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { type Color, parseHexColor, toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { styleBold } from '@/frame/ui/textParts';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { artificialIntelligenceIcon, copyIcon, robberIcon, statisticsIcon } from './shopIcons';
import { Gap } from '@/frame/ui/Gap';

/**
 * Start colour at index 0, end colour at index 1; PowerUpCard reads them by position.
 */
type Gradient = readonly [Color, Color];

/**
 * The order matters, because the power-ups refer to these rows by position. Index 3, for example,
 * is the pair #FFCF47 to #FFAD26 used by "Genius Picks". Inserting or moving a row recolours the
 * cards, so a new pair belongs at the end.
 */
const gradientTexts: readonly (readonly [string, string])[] = [
  ['#EDEDED', '#D6D6D6'],
  ['#D1264D', '#450D45'],
  ['#94E869', '#36BF6E'],
  ['#FFCF47', '#FFAD26'],
  ['#FFAD26', '#D1264D'],
  ['#F39268', '#EE7BB3'],
  ['#D1264D', '#2C2F66'],
  ['#E0324D', '#A3198E'],
  ['#450D45', '#2C2F66'],
  ['#DEEB4E', '#6ADDD3'],
];

/**
 * Null until shopGradients is first called; afterwards it holds the one array that later calls
 * return.
 */
let builtGradients: readonly Gradient[] | null = null;

/** The ten start and end colours that tint the power-ups' icons; built on first use. */
export function shopGradients(): readonly Gradient[] {
  // The assignment runs only while the value is null, so the texts are parsed once. The list and
  // each pair are frozen because callers share the same arrays, and a change made by one would
  // show in the others.
  builtGradients ??= Object.freeze(gradientTexts.map(([start, end]) => Object.freeze([parseHexColor(start), parseHexColor(end)] as const)));
  return builtGradients;
}

export interface PowerUpCardProps {
  title: string;
  /** The icon's picture, as SVG text. */
  icon: string;
  /**
   * Trimmed when drawn, so blanks at either end do not show.
   */
  description: string;
  /**
   * Shown exactly as written, currency sign included; nothing calculates with it.
   */
  price: string;
  gradient: Gradient;
}

/**
 * Entries hold an index instead of colours, so loading this module parses none. An index must lie
 * within gradientTexts, here 0 to 9: beyond that the lookup gives undefined and the card fails on
 * reading gradient[0]. Titles must differ, since they serve as React keys and as part of the
 * cards' test ids.
 */
const powerUps: readonly (Omit<PowerUpCardProps, 'gradient'> & { gradientIndex: number })[] = [
  {
    title: 'Genius Picks',
    icon: artificialIntelligenceIcon,
    price: '$2.99',
    gradientIndex: 3,
    description: "Don't know what to pick? Let our algorithm chose the best lineup for you.",
  },
  {
    title: 'Peek Stats',
    icon: statisticsIcon,
    price: '$5.99',
    gradientIndex: 2,
    description: 'Need more insights? See how many other players have a similar prediction as yours.',
  },
  {
    title: 'Hacker',
    icon: robberIcon,
    price: '$0.99',
    gradientIndex: 4,
    description:
      'Feeling Cheeky? Use this card to see the pick of any other player. Be careful though. This can only be used once per meet.',
  },
  {
    title: 'Copy Cat',
    icon: copyIcon,
    price: '$0.99',
    gradientIndex: 5,
    description: 'Their picks are great! Ok. Use this card to copy all their picks. This can be used once per meet.',
  },
];

/**
 * Fractions of the gradient's own box, so the colours run from its top left to its bottom right
 * corner at whatever size. The panel and the icon box share it.
 */
const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/** One power-up: title, icon on its gradient, price with "Buy Now", and its description. */
export function PowerUpCard({ title, icon, description, price, gradient }: PowerUpCardProps) {
  const theme = useAppTheme();
  // Used three times: at 45% opacity where the panel's gradient starts, at its full value where it
  // ends, and behind the description.
  const panel = theme.colorScheme.primaryContainer;
  // The light scheme pairs a dark container with dark text; the panel reads in the primary's text colour.
  const text = { color: theme.colors.onPrimary };
  // The panel's height is a minimum, so a long description makes the card grow, while the title is
  // held to one line.
  return (
    <LinearGradient
      colors={[toColorValue(withOpacity(panel, 0.45)), toColorValue(panel)]}
      {...diagonal}
      style={[styles.panel, { minHeight: scaleHeight(200) }]}
      testID={`power-up-${title}`}
    >
      <Text numberOfLines={1} style={[styleBold(theme.textTheme.titleMedium), styles.centredText, text]}>
        {title}
      </Text>
      <View style={styles.gap24} />
      <LinearGradient colors={[toColorValue(gradient[0]), toColorValue(gradient[1])]} {...diagonal} style={styles.iconBox}>
        <SvgXml xml={icon} width={80} height={80} />
      </LinearGradient>
      <View style={styles.gap24} />
      <View style={styles.priceRow}>
        <Text style={[theme.textTheme.titleMedium, text]}>{price}</Text>
        {/* Purchases are not offered yet: the button is shown and does nothing. */}
        <AppButton
          text="Buy Now"
          size={ButtonSize.small}
          variant={ButtonVariant.primary}
          rounded={ButtonRounded.rounded}
          onPressed={() => {}}
        />
      </View>
      <Gap height={8} fixed />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Gap height={8} fixed />
      <View style={[styles.description, { backgroundColor: toColorValue(panel) }]}>
        <Text style={[theme.textTheme.bodyMedium, text]}>{description.trim()}</Text>
      </View>
    </LinearGradient>
  );
}

/** The shop of route "SHOP": four power-ups; it loads nothing. */
export function ShopPage() {
  const theme = useAppTheme();
  // Returns the same array on each render, so the cards get unchanged gradient references.
  const gradients = shopGradients();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['top', 'bottom']} testID="shop-page">
      <PageAppBar title="Shop" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: scaleWidth(16), paddingBottom: 16 }}>
        {powerUps.map(({ gradientIndex, ...powerUp }) => (
          <View key={powerUp.title} style={styles.cardGap}>
            <PowerUpCard {...powerUp} gradient={gradients[gradientIndex]} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The icon box has no size of its own: the 80 by 80 picture plus 8 of padding on each side makes
 * it 96 by 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { alignSelf: 'stretch', paddingHorizontal: 20, paddingVertical: 16, borderRadius: 24, alignItems: 'center' },
  centredText: { textAlign: 'center', alignSelf: 'stretch' },
  gap24: { height: 24 },
  iconBox: { padding: 8, borderRadius: 24 },
  priceRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth },
  description: {
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  cardGap: { marginTop: 16 },
});
