import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import { useTheme, withWeight } from '../../core/theme';
import { Icon } from './Icon';

export type RemoteAvatarProps = {
  /** Lucide code point of the fallback. */
  icon: number;
  url?: string | null;
  initials?: string | null;
  /** The side of the square, in logical pixels. */
  size: number;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  /** Space between the frame and the image. */
  inset?: number;
  /** Round; otherwise a rounded square (radius 14) on the avatar fill with an outline. */
  circle?: boolean;
  testID?: string;
};

const SQUARE_RADIUS = 14;

/**
 * The image position for an alignment given as x and y from -1 (left, top) to 1 (right, bottom):
 * (0, -0.25) is centred horizontally, a little above the centre.
 */
export function avatarAlignment(x: number, y: number): ImageContentPosition {
  const percent = (v: number) => `${((Math.min(1, Math.max(-1, v)) + 1) / 2) * 100}%` as const;
  return { left: percent(x), top: percent(y) };
}
const FADE_IN_MS = 160;

/**
 * An avatar from a network image (through the disk cache, fading in over 160 ms) with a fallback of
 * initials or an icon when there is no image or it fails. While the image loads the frame is empty.
 * expo-image decodes at the view's size in device pixels (size × pixel ratio) by its downscaling.
 */
export function RemoteAvatar({
  icon,
  url,
  initials,
  size,
  fit = 'cover',
  alignment = 'center',
  inset = 0,
  circle = false,
  testID = 'avatar',
}: RemoteAvatarProps) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const radius = circle ? size / 2 : SQUARE_RADIUS;
  const hasImage = typeof url === 'string' && url.length > 0 && failedUrl !== url;
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: radius },
        circle
          ? { backgroundColor: theme.colors.primaryContainer }
          : {
              backgroundColor: theme.tokens.avatarFill,
              borderWidth: 1,
              borderColor: theme.colors.outlineVariant,
            },
      ]}
    >
      {hasImage ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: url }}
          cachePolicy="disk"
          transition={FADE_IN_MS}
          contentFit={fit}
          contentPosition={alignment}
          onError={() => setFailedUrl(url)}
          accessible={false}
          style={{
            position: 'absolute',
            top: inset,
            left: inset,
            right: inset,
            bottom: inset,
            borderRadius: radius,
          }}
        />
      ) : (
        <Placeholder icon={icon} initials={initials} size={size} testID={`${testID}.placeholder`} />
      )}
    </View>
  );
}

function Placeholder({
  icon,
  initials,
  size,
  testID,
}: {
  icon: number;
  initials?: string | null;
  size: number;
  testID: string;
}) {
  const theme = useTheme();
  if (initials) {
    return (
      <Text
        testID={testID}
        allowFontScaling={false}
        numberOfLines={1}
        style={[
          withWeight(theme.text.titleMedium, '700'),
          { fontSize: 0.36 * size, lineHeight: 0.36 * size * 1.2, color: theme.colors.onPrimaryContainer },
        ]}
      >
        {initials}
      </Text>
    );
  }
  return (
    <View testID={testID}>
      <Icon glyph={icon} size={size / 2} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
