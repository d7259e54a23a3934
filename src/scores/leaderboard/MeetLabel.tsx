/*
 * Renders a meet's title with an optional coloured mark nested in the same text, so that both wrap
 * together and share the limit of two lines.
 */
import { Text, type TextStyle } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { readableOn, toColorValue } from '@/frame/ui/colors';
import { styleBold } from '@/frame/ui/textParts';
import type { DateTime } from '@/records/dateTime';
import type { Meet } from '@/records/meets';
import { meetLabel } from './meetChoice';

/**
 * Opaque ARGB. It is only the preferred colour: readableOn gets it together with the page
 * background and decides what is drawn.
 */
const LIGHT_RED = 0xffe57373;

/** A meet's title, with " - active" or " - latest" on the meet flagged current. */
export function MeetLabel({ meet, now, style }: { meet: Meet | null; now: DateTime; style?: TextStyle }) {
  const theme = useAppTheme();
  // A null meet is passed straight on, so meetLabel has to supply a title for that case too.
  const { title, mark } = meetLabel(meet, now);
  return (
    <Text style={style} numberOfLines={2} ellipsizeMode="tail">
      {title}
      {mark ? <Text style={[styleBold(theme.textTheme.titleSmall), { color: toColorValue(readableOn(theme.pageBackground, LIGHT_RED)) }]}>{mark}</Text> : null}
    </Text>
  );
}
