/*
 * Draws one athlete's row for both competition views. Whether a drag handle is passed decides the
 * view: with one the card belongs to the pick view, without one it shows the result tile.
 * Exactness is worked out once from the pick and the athlete's stats, and then drives the border,
 * the place box and the tile together. The place box lies over the right edge of the card, and its
 * measured width feeds back into the card's padding through state.
 */
import { type ComponentType, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Athlete } from '@/records/athletes';
import type { Pick } from '@/records/bets';
import { withFontWeight } from '@/frame/theme/interFamily';
import { themeBodyLargeColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { readableOn, toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { styleSemiBold, styleWithOpacity } from '@/frame/ui/textParts';
import { AthletePicture } from './AthletePicture';
import { EXACT_HIGHLIGHT, PLACE_GREY } from './pickColors';
import { formatAthleteName, isScoredExact, markValueText, placeLabel } from './pickDisplay';
import { PickResultTile } from './PickResultTile';
import { Gap } from '@/frame/ui/Gap';

export interface AthletePickCardProps {
  athlete: Athlete;
  /** The place shown, minus 1. */
  index: number;
  /** The pick view's drag handle (it comes with the reorderable list); none in the results view. */
  dragHandle?: ComponentType;
  /** The player's pick of this athlete, or the empty pick. */
  pick: Pick;
  /**
   * Gates the handle alone. A card that has a dragHandle while this is false shows neither the
   * handle nor a result tile.
   */
  picksOpen: boolean;
  /** The competition's marks are times. */
  timed: boolean;
}

/**
 * A null value is passed on to markValueText, which gives "-" for it; an untimed 8 comes out as
 * "8.0".
 */
function MarkText({ label, value, timed }: { label: string; value: number | null; timed: boolean }) {
  const small = useAppTheme().textTheme.bodySmall;
  return (
    <Text numberOfLines={1}>
      <Text style={small}>{`${label}: `}</Text>
      <Text style={styleSemiBold(small)}>{markValueText(value, timed)}</Text>
    </Text>
  );
}

/** One athlete of a competition: picture, name and best marks, place, and the drag handle or the pick's result. */
export function AthletePickCard({ athlete, index, dragHandle: DragHandle, pick, picksOpen, timed }: AthletePickCardProps) {
  // Tested on the handle and not on picksOpen, because the pick view is also shown before picks
  // open and must not turn into results then.
  const draggable = DragHandle !== undefined;
  const theme = useAppTheme();
  const stats = athlete.stats;
  const exact = isScoredExact(pick, stats);
  const placeFill = exact ? EXACT_HIGHLIGHT : PLACE_GREY;
  // In the results view the tile keeps clear of the place box, which is widest for "DNF".
  const [placeWidth, setPlaceWidth] = useState(0);
  // The width is 0 until the place box reports its layout, so the first draw uses scaleWidth(20).
  // A box measured at 50 then gives 50 + scaleWidth(4), if that is larger. The pick view keeps a
  // fixed space, so measuring the box does not move its handle.
  const rightSpace = draggable ? scaleWidth(30) : Math.max(scaleWidth(20), placeWidth + scaleWidth(4));
  // Compared with null rather than tested for truth, so a mark of 0 still counts. One known mark
  // is enough to show the row, and a missing other mark is drawn as "-". This check also lets the
  // marks below read stats without a further null test.
  const hasMarks = stats !== null && (stats.pb !== null || stats.sb !== null);
  return (
    <View testID={`athlete-card-${athlete.id}`}>
      <View
        style={[
          styles.box,
          {
            height: scaleHeight(90),
            borderRadius: scaleHeight(10),
            backgroundColor: toColorValue(withOpacity(theme.colorScheme.surface, 0.3)),
            borderWidth: exact ? 2 : 0,
            borderColor: toColorValue(exact ? EXACT_HIGHLIGHT : PLACE_GREY),
            paddingLeft: scaleWidth(16),
            paddingRight: rightSpace,
            paddingVertical: scaleHeight(6),
          },
        ]}
      >
        <AthletePicture athlete={athlete} />
        <View style={[styles.middle, { marginLeft: scaleWidth(8) }]}>
          <Text style={styleWithOpacity(withFontWeight(theme.textTheme.labelMedium, 600), 0.8)} numberOfLines={2}>
            {formatAthleteName(athlete.name)}
          </Text>
          {hasMarks && (
            <View style={[styles.marks, { marginTop: scaleHeight(8) }]}>
              {athlete.flag !== null ? (
                <Text style={styleWithOpacity(theme.textTheme.bodySmall, 0.5)} numberOfLines={1}>
                  {athlete.country}
                </Text>
              ) : (
                <>
                  <MarkText label="PB" value={stats.pb} timed={timed} />
                  <Gap width={10} />
                  <MarkText label="SB" value={stats.sb} timed={timed} />
                </>
              )}
            </View>
          )}
        </View>
        <Gap width={8} />
        {DragHandle && picksOpen && <DragHandle />}
        {!draggable && <PickResultTile pick={pick} exact={exact} />}
      </View>
      <View
        testID="place-box"
        onLayout={(event) => setPlaceWidth(event.nativeEvent.layout.width)}
        style={[styles.place, { top: scaleHeight(20), borderRadius: 4, backgroundColor: toColorValue(placeFill) }]}
      >
        <Text style={[theme.textTheme.labelLarge, styles.placeText, { color: toColorValue(readableOn(placeFill, themeBodyLargeColor(theme))) }]}>
          {placeLabel(index, stats)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The place box is positioned absolutely, so it takes no room in the row; the card's right padding
 * is what keeps the other content clear of it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { flex: 1 },
  // Long times ("01:43.50") take a line each rather than being cut.
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2 },
  place: { position: 'absolute', right: 0, paddingHorizontal: 6, paddingVertical: 2 },
  placeText: { fontFamily: 'ArchivoBlack_400Regular', fontWeight: '800', fontSize: 20 },
});
