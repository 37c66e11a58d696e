/*
 * Shows an image message as a rounded picture in the conversation and opens the viewer on a tap.
 * The frame loads a scaled thumbnail of the event's address, while the viewer receives the event
 * itself and resolves the full picture on its own. The frame takes its size from the message info,
 * so it is already in place before any bytes arrive.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { MatrixEvent } from 'matrix-js-sdk';
import { useAtomValue } from 'jotai';
import { Glyph } from '../../../../core/theme';
import { appRouterProvider } from '../../../../shared/navigation';
import { imageAspectRatio } from '../../domain/attachmentFiles';
import { ImageViewerScreen } from './ImageViewerScreen';
import { MediaImageOf } from './MediaImage';
import { thumbnailOf, useMediaAccess, useMediaUrl } from './mediaAccess';
import { GlyphTile, tileStyles } from './tiles';

export const IMAGE_WIDTH = 240;

/** The image message's picture: 240 px wide at the ratio its info gives; a tap opens the viewer. */
export function ImageAttachment({ event, onLongPress }: { event: MatrixEvent; onLongPress?: () => void }) {
  const access = useMediaAccess();
  const router = useAtomValue(appRouterProvider);
  const content = event.getContent() as Record<string, unknown>;
  // The thumbnail keeps the picture's proportions, and the cover fit trims what the frame cannot
  // hold. A 3000 by 1000 picture gets a frame ratio of 1.8, not 3, so its left and right edges are
  // cut.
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
      <MediaImageOf
        testID="chat.image.media"
        url={url}
        access={access}
        fit="cover"
        style={tileStyles.fill}
        placeholder={<GlyphTile glyph={Glyph.image} testID="chat.image.placeholder" />}
        broken={<GlyphTile glyph={Glyph.imageOff} testID="chat.image.brokenIcon" />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: IMAGE_WIDTH, borderRadius: 14, overflow: 'hidden' },
});
