/*
 * Draws the small square that represents a message's attachment and chooses the icon for when no
 * picture can be drawn. previewSource picks an address out of the event content, useMediaUrl
 * resolves it at the requested size, and MediaImageOf shows the picture, with a KindIcon before it
 * is drawn and the broken KindIcon after a failure. For a video the play badge lies over the
 * square whatever state the picture is in.
 */
import { StyleSheet, View } from 'react-native';
import type { MatrixEvent } from 'matrix-js-sdk';
import { Glyph, useTheme, withAlpha } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import { ChatMessage, type ChatMessageKind } from '../../domain/chatMessage';
import { MediaImageOf } from './MediaImage';
import { thumbnailOf, useMediaAccess, useMediaUrl } from './mediaAccess';
import { GlyphTile, tileStyles } from './tiles';

const KIND_GLYPH: Record<ChatMessageKind, number> = {
  text: Glyph.messageCircle,
  image: Glyph.image,
  video: Glyph.film,
  voice: Glyph.mic,
  file: Glyph.paperclip,
};

/** The glyph of a message's kind; a broken image has its own. */
export function kindGlyph(kind: ChatMessageKind, broken = false): number {
  return kind === 'image' && broken ? Glyph.imageOff : KIND_GLYPH[kind];
}

/** The kind's icon as the attachment's picture. */
export function KindIcon({ event, broken = false }: { event: MatrixEvent; broken?: boolean }) {
  const kind = ChatMessage.chatKind(event);
  return (
    <GlyphTile
      glyph={kindGlyph(kind, broken)}
      testID={`chat.thumbnail.kind.${kind}${broken ? '.broken' : ''}`}
    />
  );
}

/** The play mark over a video's picture. */
export function PlayBadge() {
  const theme = useTheme();
  return (
    <View
      testID="chat.thumbnail.play"
      style={[styles.badge, { backgroundColor: withAlpha(theme.colors.scrim, 0.6) }]}
    >
      <Icon glyph={Glyph.play} size={16} color="#FFFFFF" />
    </View>
  );
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before
 * properties are read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where a message's preview comes from: an image's own address, a video's thumbnail. */
export function previewSource(event: MatrixEvent): unknown {
  // Null means there is nothing to fetch, and the square then stays on its kind icon. Any other
  // result is raw event content, hence the unknown return type.
  if (!ChatMessage.hasPreview(event)) return null;
  const content = event.getContent() as Record<string, unknown>;
  if (ChatMessage.chatKind(event) === 'image') return content.url;
  // A received message can lack info or carry something else there; the guard returns null where a
  // direct read of a missing info would throw.
  return isRecord(content.info) ? content.info.thumbnail_url : null;
}

/** A small square preview of a message's attachment (file parts, search hits). */
export function AttachmentThumbnail({ event, size = 56 }: { event: MatrixEvent; size?: number }) {
  const access = useMediaAccess();
  // The size is given in layout units and the request scales it by the pixel ratio: 56 at a ratio
  // of 2 asks for 112 by 112.
  const { url } = useMediaUrl(access, previewSource(event), thumbnailOf(size, 'crop'));
  const video = ChatMessage.chatKind(event) === 'video';
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="chat.thumbnail">
      <MediaImageOf
        testID="chat.thumbnail.media"
        url={url}
        access={access}
        fit="cover"
        style={tileStyles.fill}
        placeholder={<KindIcon event={event} />}
        broken={<KindIcon event={event} broken />}
      />
      {video ? (
        <View style={tileStyles.fill} pointerEvents="none">
          <PlayBadge />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: 10, overflow: 'hidden' },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
