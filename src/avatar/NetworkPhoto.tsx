/*
 * Follows one image load through a status that the image's own load events move from loading to
 * loaded or failed. The image is mounted from the start with the spinner laid over it, because
 * without it no event would ever end the loading state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAvatarLook } from './avatarLook';
import { MaterialIcons } from '@/frame/ui/icons';

export interface NetworkPhotoProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A photo from the network, cached on disk; a spinner while it loads and an error glyph when it fails. */
export function NetworkPhoto({ url, width, height }: NetworkPhotoProps) {
  const look = useAvatarLook();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The error box keeps the photo's size, so the layout around it does not jump. The glyph is a
  // third of the shorter side: 150 by 120 gives 40.
  if (status === 'failed') {
    return (
      <View style={[styles.center, { width, height }]} testID="avatar-photo-error">
        <MaterialIcons name="error" size={Math.min(width, height) / 3} color={look.faded} />
      </View>
    );
  }
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={{ width, height }}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        testID="avatar-network-photo"
      />
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator color={look.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * Serves both the fixed-size error box and the spinner's layer, which fills its parent.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
