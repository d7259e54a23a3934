/*
 * Draws a static information box from a title, a list of lines and optional extra content. The
 * icon stands in a row beside a column that stacks these parts in that order. Colours come from
 * the theme in effect, while most spacing is scaled to the screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from './colors';
import { scaleHeight, scaleHeightInt, scaleWidthInt } from './screenMetrics';
import { styleBold, styleWithOpacity } from './textParts';
import { Gap } from './Gap';
import { Ionicons } from './icons';

export interface NoticeBoxProps {
  title: string;
  /**
   * Keyed by position, so two equal lines can both be shown.
   */
  lines: readonly string[];
  /** Extra parts placed after the lines. */
  children?: ReactNode;
  /**
   * Puts "- " before each line, so "Bring water" shows as "- Bring water"; the title and
   * `children` stay as given.
   */
  bulleted?: boolean;
  /**
   * Passed on unscaled, unlike the padding; longer content still makes the box grow.
   */
  minHeight?: number;
}

/** An information box: an icon, a bold title, then its lines. */
export function NoticeBox({ title, lines, children, bulleted = false, minHeight = 0 }: NoticeBoxProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The colour is set before the opacity is applied, so the 0.75 acts on the surface's text
  // colour.
  const titleStyle = styleWithOpacity(styleBold({ ...theme.textTheme.bodyMedium, color: theme.colors.onSurface }), 0.75);
  // The lines take the title's colour: the on-secondary colour does not read on the surface in either theme.
  const lineStyle = { ...theme.textTheme.bodySmall, color: toColorValue(withOpacity(scheme.onSurface, 0.75)) };
  return (
    <View
      style={{
        minHeight,
        padding: scaleHeight(12),
        backgroundColor: theme.colors.surface,
        borderRadius: scaleHeightInt(10),
      }}
    >
      <View style={styles.row}>
        <Ionicons
          name="information-circle-outline"
          size={scaleHeightInt(20)}
          color={toColorValue(withOpacity(scheme.onSurface, 0.6))}
        />
        <View style={[styles.column, { marginLeft: scaleWidthInt(8) }]}>
          <Text style={[titleStyle, styles.start]}>{title}</Text>
          <Gap height={4} />
          {lines.map((line, index) => (
            <Text key={index} style={[lineStyle, styles.start]}>
              {bulleted ? `- ${line}` : line}
            </Text>
          ))}
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the column the width left beside the icon, so long lines wrap inside the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'flex-start' },
  start: { textAlign: 'left' },
});
