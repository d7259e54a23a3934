import { type ReactNode, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ScrollToTopButton } from './ScrollToTopButton';

/** A board's scrolling column with pull-to-refresh and the button back to its top. */
export function BoardTab({ onRefresh, children, testID }: { onRefresh: () => void; children: ReactNode; testID: string }) {
  const scroll = useRef<ScrollView>(null);
  const [scrolled, setScrolled] = useState(false);
  // Pulling past the top on iOS gives a negative offset, for example -40, which counts as not
  // scrolled.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(event.nativeEvent.contentOffset.y > 0);
  return (
    <View style={styles.tab} testID={testID}>
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        contentContainerStyle={styles.column}
      >
        {children}
      </ScrollView>
      <ScrollToTopButton
        visible={scrolled}
        onPress={() => {
          // The button is hidden at once, before the animated scroll has reached the top.
          scroll.current?.scrollTo({ y: 0, animated: true });
          setScrolled(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  // Room under the last row for the back-to-top button (16 from the bottom, 48 high), so it never covers it.
  column: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 72 },
});
