/*
 * Opens the native share sheet and reports 'sheet' even when the user dismisses it.
 */
import { Share } from 'react-native';

import type { ShareClient } from './types';

export const shareClient = {
  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'sheet' as const;
  },
} satisfies ShareClient;
