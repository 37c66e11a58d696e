/*
 * Shows one picture on a full page with pinch, drag and a share button. The screen resolves the
 * event's address without a thumbnail size and keeps a spinner until both the address and the
 * access exist, then mounts ZoomableImage. There the gesture callbacks compute a new zoom state,
 * keep it in a ref and write it to Animated values, so moving the picture needs no React render.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MatrixEvent } from 'matrix-js-sdk';
import { Glyph, useTheme, withAlpha } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import { IconButton } from '../../../../shared/widgets/IconButton';
import { eventBody } from '../../domain/chatMessage';
import { MediaImage } from './MediaImage';
import { useAttachmentActions, useMediaAccess, useMediaUrl, type MediaAccess } from './mediaAccess';
import { UNZOOMED, panned, pinched, type ZoomState } from './zoom';

const WHITE = '#FFFFFF';

/** The full picture in a view that pans and zooms up to 4×. */
function ZoomableImage({ url, access }: { url: string; access: MediaAccess }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  // The gesture callbacks are created once and would otherwise hold on to the first size, 0 by 0.
  // Through this ref they read the box as last measured by onLayout.
  sizeRef.current = size;
  // Only the object from the first render is kept, so the transform and the gesture callbacks work
  // on the same three values for the life of the component.
  const values = useRef({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }).current;
  // The state now on screen, shared by both gestures. The two refs below are snapshots of it,
  // taken when a pinch or a pan begins.
  const zoom = useRef<ZoomState>(UNZOOMED);
  const pinchStart = useRef<ZoomState>(UNZOOMED);
  const panStart = useRef<ZoomState>(UNZOOMED);

  const gesture = useMemo(() => {
    const apply = (next: ZoomState) => {
      // The ref and the Animated values have to change together: the next gesture starts from the
      // ref, while the picture follows the values. If one were left behind, the picture would jump
      // at the next touch.
      zoom.current = next;
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
    };
    // With runOnJS the callbacks run on the JavaScript thread, where these refs and the setValue
    // calls live.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        pinchStart.current = zoom.current;
      })
      .onUpdate((e) => {
        const { width, height } = sizeRef.current;
        // e.scale counts from the start of the pinch, so it is paired with the scale saved then: a
        // saved 2 and a factor of 1.5 stand for 3. Pairing it with the current scale would
        // compound the zoom on every update. The offsets come from the live state, which keeps
        // what a pan has moved in the meantime.
        apply(pinched({ ...zoom.current, scale: pinchStart.current.scale }, e.scale, width, height));
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        panStart.current = zoom.current;
      })
      .onUpdate((e) => {
        const { width, height } = sizeRef.current;
        // The translation also counts from the start of its gesture, so the offsets come from the
        // snapshot and are not added up update by update. The scale is the live one, because a
        // pinch running alongside may have changed it since the pan began.
        apply(
          panned(
            { ...panStart.current, scale: zoom.current.scale },
            e.translationX,
            e.translationY,
            width,
            height,
          ),
        );
      });
    // Without this, the gesture that activates first would cancel the other, and two fingers could
    // not zoom and move the picture in one motion.
    return Gesture.Simultaneous(pinch, pan);
  }, [values]);

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="chat.viewer.zoom"
        style={styles.fill}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <Animated.View
          style={[
            styles.fill,
            { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] },
          ]}
        >
          <MediaImage
            key={url}
            testID="chat.viewer.image"
            url={url}
            access={access}
            fit="contain"
            style={styles.fill}
            placeholder={<ActivityIndicator color={WHITE} />}
            broken={<Icon glyph={Glyph.imageOff} size={40} color={withAlpha(WHITE, 0.54)} />}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** A photo of the conversation on a black page: pan and zoom, share. */
export function ImageViewerScreen({ event, onClose }: { event: MatrixEvent; onClose: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const access = useMediaAccess();
  // Sharing goes through the same open action as a file row. The button swallows a rejection, so a
  // failed share shows no message and leaves no unhandled promise.
  const actions = useAttachmentActions();
  const content = event.getContent() as Record<string, unknown>;
  const { url } = useMediaUrl(access, content.url);
  return (
    <GestureHandlerRootView style={styles.page}>
      <View testID="chat.viewer" style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <IconButton
            testID="chat.viewer.close"
            glyph={Glyph.chevronLeft}
            label="Назад"
            color={WHITE}
            onPress={onClose}
          />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.text.titleMedium, styles.title]}>
            {eventBody(event)}
          </Text>
          <IconButton
            testID="chat.viewer.share"
            glyph={Glyph.share2}
            label="Поделиться"
            color={WHITE}
            onPress={() => void actions.open(event).catch(() => undefined)}
          />
        </View>
        <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
          {url && access ? (
            <ZoomableImage url={url} access={access} />
          ) : (
            <View style={styles.center} testID="chat.viewer.progress">
              <ActivityIndicator color={WHITE} />
            </View>
          )}
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, gap: 4 },
  title: { flex: 1, color: WHITE, fontSize: 16 },
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
