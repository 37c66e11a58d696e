/*
 * Draws one chat message and turns touches on it into actions. The Matrix event decides the
 * content (text or an attachment), while the props from the conversation decide side, grouping,
 * quote and receipts. A long press opens a sheet whose result selects the callback to run, and a
 * left drag runs the reply callback through a wrapper around the bubble. The drag arithmetic is
 * kept in pure functions, with the running state in refs, so that it can be tested without
 * rendering. The label that separates days is defined here too.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { useAtomValue } from 'jotai';
import { Glyph, MANROPE_FAMILY, shadowStyle, useTessel, useTheme, withAlpha } from '../../../core/theme';
import { formatDate } from '../../../shared/domain/format';
import { Icon } from '../../../shared/widgets/Icon';
import type { ModalSheets } from '../../../shared/widgets/ModalSheet';
import { SheetHandle } from '../../../shared/widgets/SheetHandle';
import { NATIVE_DRIVER } from '../../../shared/widgets/nativeDriver';
import { hapticsProvider } from '../../../platform/haptics/provider';
import { ChatMessage } from '../domain/chatMessage';
import { memberDisplayName } from '../domain/chatRoom';
import { FileAttachment } from './media/FileAttachment';
import { ImageAttachment } from './media/ImageAttachment';
import { VoiceAttachment } from './media/VoiceAttachment';

/**
 * The bubble's background is an interpolated animated value, which a plain Pressable cannot take
 * as a style.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const SWIPE_MAX = 56;
/**
 * Must not exceed SWIPE_MAX: the offset is held at -56, so a larger threshold could never be
 * reached and no swipe would reply.
 */
export const SWIPE_ARM = 40;

export type BubbleAction = 'reply' | 'edit' | 'delete';

export interface MessageBubbleProps {
  room: Room;
  /** The display version of the message (its latest edit). */
  event: MatrixEvent;
  mine: boolean;
  readByOthers: boolean;
  /**
   * Null leaves out the quote block.
   */
  quoted: MatrixEvent | null;
  edited: boolean;
  highlighted: boolean;
  /**
   * True when the message follows on from the one above: the sender's name is left out, the top
   * margin drops from 8 to 2, and the upper corner on the sender's side tightens from 20 to 6.
   */
  continuesStreak: boolean;
  onReply: () => void;
  onQuoteTap: () => void;
  /**
   * Whether the message may be edited or deleted is expressed by the presence of these callbacks;
   * without one, its row is missing from the sheet.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /** Opens the actions sheet (the conversation's sheets). */
  openSheet: ModalSheets['open'];
  /**
   * Changes whenever the library changed the message or its quote in place
   * (an edit, a redaction, a send status, a new id, a sender's name): the
   * bubble is memoised and renders again only when a prop changes.
   */
  version: string;
}

/** The local part of the sender as a room member's name. */
function senderName(room: Room, event: MatrixEvent): string {
  const sender = event.getSender();
  return sender ? memberDisplayName(room, sender) : 'Unknown user';
}

/** One message: side, grouping, sender, quote, content, meta row; long press for actions, swipe left to reply. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { room, event, mine, quoted, highlighted, continuesStreak, openSheet } = props;
  const theme = useTheme();
  const tokens = useTessel();
  const haptics = useAtomValue(hapticsProvider);
  const { width } = useWindowDimensions();
  const kind = ChatMessage.chatKind(event);
  const image = kind === 'image';
  const dark = theme.dark;

  const base = mine ? tokens.ownBubble : theme.colors.surfaceContainerLow;
  // A highlight fades in and out over 240 ms.
  const glow = useRef(new Animated.Value(highlighted ? 1 : 0)).current;
  const mounted = useRef(false);
  useEffect(() => {
    // A bubble shows its first state as it is; only a change animates.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // The native driver cannot animate a background colour, so this fade runs in JavaScript.
    const animation = Animated.timing(glow, {
      toValue: highlighted ? 1 : 0,
      duration: 240,
      useNativeDriver: false,
    });
    animation.start();
    // If the highlight flips in the middle of a fade, the old animation stops here and the next
    // one continues from the colour reached so far.
    return () => animation.stop();
  }, [glow, highlighted]);
  const background = glow.interpolate({
    inputRange: [0, 1],
    outputRange: [base, withAlpha(theme.colors.primary, 0.25)],
  });
  // The corners on the sender's side are the tight ones. An own message inside a streak gets 6 at
  // the top right and bottom right and keeps 20 on the left; the first of a streak keeps 20 at the
  // top right as well.
  const corners = {
    borderTopLeftRadius: !mine && continuesStreak ? 6 : 20,
    borderTopRightRadius: mine && continuesStreak ? 6 : 20,
    borderBottomLeftRadius: mine ? 20 : 6,
    borderBottomRightRadius: mine ? 6 : 20,
  };
  // Shadow and border follow the prop directly, so they switch at once while the background colour
  // is still fading.
  const shadow = highlighted ? {} : shadowStyle(mine ? tokens.searchShadow : tokens.cardShadow);
  const border =
    dark && !mine && !highlighted ? { borderWidth: 1, borderColor: theme.colors.outlineVariant } : {};

  // Waits for the sheet to deliver a choice before running a callback, so the sheet is not still
  // asking when the conversation reacts. A result that is none of the three actions runs nothing.
  // The callbacks belong to the render that created this handler, even if the bubble renders again
  // while the sheet is open.
  const showActions = async () => {
    haptics.impactMedium();
    const choice = await openSheet<BubbleAction>(
      (close) => (
        <View testID="chat.message.actions">
          <SheetHandle />
          <ActionRow glyph={Glyph.reply} label="Ответить" onPress={() => close('reply')} />
          {props.onEdit ? (
            <ActionRow glyph={Glyph.pencil} label="Изменить" onPress={() => close('edit')} />
          ) : null}
          {props.onDelete ? (
            <ActionRow glyph={Glyph.trash2} label="Удалить" danger onPress={() => close('delete')} />
          ) : null}
        </View>
      ),
      { testID: 'chat.message.sheet' },
    );
    if (choice === 'reply') props.onReply();
    else if (choice === 'edit') props.onEdit?.();
    else if (choice === 'delete') props.onDelete?.();
  };

  const textColor = mine ? tokens.onOwnBubble : theme.colors.onSurface;
  return (
    <SwipeToReply onReply={props.onReply} mine={mine}>
      <View
        style={[
          styles.row,
          { justifyContent: mine ? 'flex-end' : 'flex-start', marginTop: continuesStreak ? 2 : 8 },
        ]}
      >
        <AnimatedPressable
          testID={`chat.message.${event.getId()}`}
          accessibilityRole="text"
          aria-selected={highlighted}
          onLongPress={() => void showActions()}
          style={[
            styles.bubble,
            corners,
            shadow,
            border,
            { maxWidth: width * 0.78, backgroundColor: background },
            image ? styles.imageInset : styles.textInset,
          ]}
        >
          {!mine && !continuesStreak ? (
            <Text
              style={[
                theme.text.labelMedium,
                styles.bold,
                { color: theme.colors.primary },
                image && styles.imageName,
              ]}
            >
              {senderName(room, event)}
            </Text>
          ) : null}
          {quoted ? <Quote room={room} event={quoted} mine={mine} onPress={props.onQuoteTap} /> : null}
          {kind === 'text' ? (
            <Text
              testID={`chat.message.${event.getId()}.text`}
              style={[theme.text.bodyLarge, { color: textColor }]}
            >
              {ChatMessage.bodyWithoutReply(event)}
            </Text>
          ) : (
            <MediaPart event={event} color={textColor} onLongPress={() => void showActions()} />
          )}
          <Meta
            event={event}
            mine={mine}
            readByOthers={props.readByOthers}
            edited={props.edited}
            image={image}
          />
        </AnimatedPressable>
      </View>
    </SwipeToReply>
  );
});

/** The content of an attachment message by its kind. */
function MediaPart({
  event,
  color,
  onLongPress,
}: {
  event: MatrixEvent;
  color: string;
  /**
   * Handed on to the attachment so that a long press there can open the same sheet as one on the
   * bubble around it.
   */
  onLongPress: () => void;
}) {
  // Text never gets here, because the bubble draws it itself; whatever is neither an image nor a
  // voice message is shown as a file.
  switch (ChatMessage.chatKind(event)) {
    case 'image':
      return <ImageAttachment event={event} onLongPress={onLongPress} />;
    case 'voice':
      return <VoiceAttachment event={event} onLongPress={onLongPress} />;
    default:
      return <FileAttachment event={event} color={color} onLongPress={onLongPress} />;
  }
}

/**
 * The label is also part of the test id, so changing the wording changes the id that tests look
 * up.
 */
function ActionRow({
  glyph,
  label,
  danger,
  onPress,
}: {
  glyph: number;
  label: string;
  danger?: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const color = danger ? theme.colors.error : theme.colors.onSurface;
  return (
    <Pressable
      testID={`chat.action.${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      <Icon glyph={glyph} size={24} color={color} />
      <Text style={[theme.text.bodyLarge, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The event here is the quoted message, so the name shown is that of its sender, not of the one
 * who replied. Both lines are cut to a single row, which keeps a long quote from outgrowing the
 * reply.
 */
function Quote({
  room,
  event,
  mine,
  onPress,
}: {
  room: Room;
  event: MatrixEvent;
  mine: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <Pressable
      testID="chat.message.quote"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.quote,
        {
          borderLeftColor: theme.colors.primary,
          backgroundColor: withAlpha(theme.colors.surface, mine ? 0.4 : 0.6),
        },
      ]}
    >
      <Text numberOfLines={1} style={[theme.text.labelMedium, styles.bold, { color: theme.colors.primary }]}>
        {senderName(room, event)}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.text.bodySmall, { color: tokens.textMuted }]}
      >
        {ChatMessage.quoteText(event)}
      </Text>
    </Pressable>
  );
}

function Meta({
  event,
  mine,
  readByOthers,
  edited,
  image,
}: {
  event: MatrixEvent;
  mine: boolean;
  readByOthers: boolean;
  edited: boolean;
  /**
   * An image bubble has only 4 px of padding, so the time and status get margins of their own to
   * stay off the edge.
   */
  image: boolean;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  const color = mine ? tokens.readReceipt : tokens.textMuted;
  const style = [theme.text.labelSmall, styles.meta, { color }];
  const status = event.status;
  // Stays null for other people's messages, which show only the time and, if edited, the edit
  // mark.
  let icon: { glyph: number; color: string; label: string } | null = null;
  if (mine) {
    // The order of these cases matters. Failure comes first, then a status other than null and
    // 'sent' counts as still on its way, and only after that is the read receipt looked at. A
    // message with status 'sending' therefore shows the clock even when readByOthers is true,
    // while 'sent' and null both go on to the single or double check.
    if (status === 'not_sent')
      icon = { glyph: Glyph.triangleAlert, color: theme.colors.error, label: 'Не отправлено' };
    else if (status !== null && status !== 'sent')
      icon = { glyph: Glyph.clock, color, label: 'Отправляется' };
    else if (readByOthers) icon = { glyph: Glyph.checkCheck, color, label: 'Прочитано' };
    else icon = { glyph: Glyph.check, color, label: 'Отправлено' };
  }
  return (
    <View style={[styles.metaRow, image && styles.imageMeta]}>
      {edited ? <Text style={[style, styles.italic, styles.gap]}>изменено</Text> : null}
      <Text style={style}>{formatDate(new Date(event.getTs()), 'HH:mm')}</Text>
      {icon ? (
        <View style={styles.gapLeft} testID={`chat.message.${event.getId()}.status.${icon.label}`}>
          <Icon glyph={icon.glyph} size={16} color={icon.color} accessibilityLabel={icon.label} />
        </View>
      ) : null}
    </View>
  );
}

/** The next offset of a horizontal drag: only leftwards, at most 56 pixels. */
export function swipeOffset(offset: number, dx: number): number {
  // The clamped result is what the next step starts from, so movement past the edge is not saved
  // up: from -45, a step of -30 stops at -56 instead of -75, and moving back by 20 shows at once
  // as -36. A step to the right from rest stays at 0.
  return Math.max(-SWIPE_MAX, Math.min(0, offset + dx));
}

/** The state of a swipe after one drag update: only leftwards, armed from −40 px until the drag ends. */
export function swipeStep(
  state: { offset: number; armed: boolean },
  dx: number,
): { offset: number; armed: boolean; armedNow: boolean } {
  const offset = swipeOffset(state.offset, dx);
  // True only on the step that crosses the threshold, which is what limits the haptic click to one
  // per drag. From -30 a step of -15 gives -45 and arms; falling back to -36 and returning to -41
  // does not report it again, because armed stays set.
  const armedNow = !state.armed && offset <= -SWIPE_ARM;
  return { offset, armed: state.armed || armedNow, armedNow };
}

/**
 * Swipe left to reply: the bubble follows a horizontal drag up to 56 px, a
 * selection click at −40 px arms the reply, which runs when the drag ends
 * (also after coming back). Vertical drags stay with the list.
 */
function SwipeToReply({
  onReply,
  children,
}: {
  onReply: () => void;
  mine: boolean;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  const haptics = useAtomValue(hapticsProvider);
  // Drives what is seen: the bubble's shift and the icon's opacity. The ref below holds the same
  // offset as a plain number for the arithmetic, because an animated value is not meant to be read
  // back synchronously. The two are updated together during a drag.
  const offset = useRef(new Animated.Value(0)).current;
  // Here translation is the last total reported by the gesture, while offset is the clamped
  // position, so they part once the finger goes past the edge.
  const state = useRef({ offset: 0, armed: false, dragging: false, translation: 0 });
  const reply = useRef(onReply);
  // Refreshed on each render so that the memoised gesture calls the latest callback without having
  // to be rebuilt when the parent passes a new function.
  reply.current = onReply;
  // Follows the current position and not the armed flag: after a pull to -41 and back to -10 the
  // icon is muted again, yet letting go still replies.
  const [full, setFull] = useState(false);
  const gesture = useMemo(() => {
    const finish = () => {
      // Finalize also fires for touches that never became a drag, such as a tap or a vertical
      // scroll; those must neither reply nor start an animation.
      if (!state.current.dragging) return;
      // Read before the reset below clears it. Resetting ahead of the reply means that a second
      // call would find no drag and could not reply twice.
      const armed = state.current.armed;
      state.current = { offset: 0, armed: false, dragging: false, translation: 0 };
      setFull(false);
      if (armed) reply.current();
      Animated.timing(offset, {
        toValue: 0,
        duration: 160,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    };
    // The callbacks touch refs, React state and Animated values, so they have to run on the
    // JavaScript thread. The pan takes over after 8 px of sideways movement and gives up if the
    // finger first moves 8 px up or down, which leaves that touch to the list.
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('chat.swipe')
      .activeOffsetX([-8, 8])
      .failOffsetY([-8, 8])
      .onStart(() => {
        // A new drag can begin within the 160 ms in which the last one is still sliding back; that
        // animation must not keep moving the bubble against the finger.
        offset.stopAnimation();
        state.current = { offset: 0, armed: false, dragging: true, translation: 0 };
      })
      .onUpdate((event) => {
        const current = state.current;
        if (!current.dragging) return;
        // The gesture reports the total since it began, whereas swipeStep wants the change: totals
        // of -30 and then -80 give a step of -50.
        const dx = event.translationX - current.translation;
        const next = swipeStep(current, dx);
        // The raw translation is stored, not the clamped offset; otherwise the next step would be
        // measured from the wrong point once the bubble is held at the edge.
        state.current = { ...current, offset: next.offset, armed: next.armed, translation: event.translationX };
        offset.setValue(next.offset);
        // Called on each update, but React renders again only when the value flips.
        setFull(next.offset <= -SWIPE_ARM);
        if (next.armedNow) haptics.selectionClick();
      })
      .onFinalize(finish);
  }, [haptics, offset]);
  // The icon is invisible at rest, half visible at -20 and fully visible from -40; clamping keeps
  // it at 1 between there and -56.
  const opacity = offset.interpolate({
    inputRange: [-SWIPE_ARM, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The icon stays in place and the bubble slides away from it. The outer view is kept from being
  // flattened out of the native tree, since the gesture detector needs a real view to attach to.
  return (
    <GestureDetector gesture={gesture}>
      <View testID="chat.swipe" collapsable={false}>
        <Animated.View pointerEvents="none" style={[styles.replyIcon, { opacity }]}>
          <Icon glyph={Glyph.reply} size={24} color={full ? theme.colors.primary : tokens.textMuted} />
        </Animated.View>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

/** "Сегодня", "Вчера" or "d MMMM", upper-cased, between the days of a conversation. */
export function dayLabelText(date: Date, now: Date = new Date()): string {
  // Takes the local calendar date but measures it in UTC, where a day is 24 hours long even when
  // the clocks change. Only the date counts, not the time passed: 23:59 and 00:01 two minutes
  // later are one day apart and give "ВЧЕРА".
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.round((day(now) - day(date)) / 86_400_000);
  // A date after today gives a negative difference and is written out like an older one.
  const text = days === 0 ? 'Сегодня' : days === 1 ? 'Вчера' : formatDate(date, 'd MMMM');
  return text.toUpperCase();
}

/**
 * Today is read when the label renders, so one left on screen past midnight keeps its text until
 * its next render.
 */
export function DayLabel({ date }: { date: Date }) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <Text testID="chat.day" style={[theme.text.labelSmall, styles.day, { color: tokens.textMuted }]}>
      {dayLabelText(date)}
    </Text>
  );
}

/**
 * Text bubbles carry their padding in textInset. Image bubbles have just 4 px all round, which is
 * why the name and the meta row have separate image variants with margins. The reply icon is
 * stretched over the full height of the row and centred, so it lines up with bubbles of any
 * height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12 },
  bubble: {},
  textInset: { paddingHorizontal: 16, paddingVertical: 12 },
  imageInset: { padding: 4 },
  imageName: { marginLeft: 8, marginTop: 4 },
  bold: { fontFamily: MANROPE_FAMILY['700'], fontWeight: '700' },
  quote: {
    borderLeftWidth: 2,
    paddingLeft: 8,
    paddingVertical: 4,
    paddingRight: 8,
    marginBottom: 4,
    borderRadius: 4,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 4 },
  imageMeta: { marginRight: 8, marginBottom: 4 },
  meta: { fontFamily: MANROPE_FAMILY['500'], fontWeight: '500', letterSpacing: 0 },
  italic: { fontStyle: 'italic' },
  gap: { marginRight: 4 },
  gapLeft: { marginLeft: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 14 },
  replyIcon: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  day: { textAlign: 'center', marginVertical: 12 },
});
