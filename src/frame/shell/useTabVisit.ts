import { useNavigationState, useRoute } from '@react-navigation/native';
import { useState } from 'react';

/**
 * Which visit of its tab a tab page is on: a new number each time the shell switches to the tab, the same one
 * while a page pushed over the shell comes and goes; null while another tab is shown. A tab page keyed by it is
 * built anew when the tab itself is re-entered and keeps its state under a pushed page: see `TabVisitPage`.
 */
export function useTabVisit(): number | null {
  const { key } = useRoute();
  const shown = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
  const [visit, setVisit] = useState(shown ? 1 : 0);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setVisit(visit + 1);
  }
  return shown ? visit : null;
}
