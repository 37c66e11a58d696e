import { Pressable, StyleSheet, View } from 'react-native';
import type { MatrixEvent } from 'matrix-js-sdk';
import { useAtomValue } from 'jotai';
import { Glyph, useTessel, useTheme } from '../../../../core/theme';
import { appRouterProvider } from '../../../../shared/navigation';
import { Icon } from '../../../../shared/widgets/Icon';
import { imageAspectRatio } from '../../domain/attachmentFiles';
import { ImageViewerScreen } from './ImageViewerScreen';
import { MediaImage } from './MediaImage';
import { thumbnailOf, useMediaAccess, useMediaUrl } from './mediaAccess';

export const IMAGE_WIDTH = 240;

/** A 24 px icon in the muted colour, centred on the highest surface container. */
function ImagePlaceholder({ glyph, testID }: { glyph: number; testID: string }) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
      <Icon glyph={glyph} size={24} color={tokens.textMuted} />
    </View>
  );
}

/** The image message's picture: 240 px wide at the ratio its info gives; a tap opens the viewer. */
export function ImageAttachment({ event, onLongPress }: { event: MatrixEvent; onLongPress?: () => void }) {
  const access = useMediaAccess();
  const router = useAtomValue(appRouterProvider);
  const content = event.getContent() as Record<string, unknown>;
  const { url } = useMediaUrl(access, content.url, thumbnailOf(IMAGE_WIDTH, 'scale'));
  const open = () =>
    void router.pushForResult<void>((done) => <ImageViewerScreen event={event} onClose={() => done()} />, {
      stack: 'root',
    });
  return (
    <Pressable
      testID={`chat.image.${event.getId()}`}
      accessibilityRole="imagebutton"
      accessibilityLabel="Открыть фото"
      onPress={open}
      onLongPress={onLongPress}
      style={[styles.frame, { aspectRatio: imageAspectRatio(content.info) }]}
    >
      {url && access ? (
        <MediaImage
          key={url}
          testID="chat.image.media"
          url={url}
          access={access}
          fit="cover"
          style={styles.fill}
          placeholder={<ImagePlaceholder glyph={Glyph.image} testID="chat.image.placeholder" />}
          broken={<ImagePlaceholder glyph={Glyph.imageOff} testID="chat.image.brokenIcon" />}
        />
      ) : (
        <ImagePlaceholder glyph={Glyph.image} testID="chat.image.placeholder" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: IMAGE_WIDTH, borderRadius: 14, overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
