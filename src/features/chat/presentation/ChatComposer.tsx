/*
 * Renders the entry row of a conversation and turns typing, taps and holds into calls of the
 * callbacks it is given. Values that code reads after an await or inside a gesture are kept in
 * refs beside the React state, because a closure would see those of an old render. Drags run
 * through the hold reducer, which returns an effect that the gesture callbacks carry out. The
 * meter, the clock and the drag offset change too often for React state here, so they go through
 * published values that the child parts follow themselves. At most one hand-over runs at a time,
 * guarded by the busy flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { useAtomValue, useStore } from 'jotai';
import { Glyph, useTessel, useTheme, withAlpha } from '../../../core/theme';
import { hapticsProvider } from '../../../platform/haptics/provider';
import type { AttachmentSource } from '../../../platform/picker/types';
import { Icon } from '../../../shared/widgets/Icon';
import { useModalSheets } from '../../../shared/widgets/ModalSheet';
import { useSnackBar } from '../../../shared/widgets/SnackBar';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { chatDraftsProvider } from '../data/chatDrafts';
import { chatAttachmentsProvider, voiceRecorderProvider } from '../data/chatMedia';
import { VoiceRecordingUnavailable } from '../data/voiceRecorder';
import { ChatMessage } from '../domain/chatMessage';
import { holdReducer, initialHoldState, type HoldAction, type HoldState } from '../domain/holdGesture';
import { WAVEFORM_BARS, shiftMeter } from '../domain/waveform';
import type { SendFile } from './ChatRoomScreen';
import { AttachmentSheet } from './composer/AttachmentSheet';
import { ContextBanner } from './composer/ContextBanner';
import { LockTarget } from './composer/LockTarget';
import { Published } from './composer/published';
import { RecordingBar } from './composer/RecordingBar';
import { NO_OFFSET, SendButton, type DragOffset } from './composer/SendButton';

/**
 * At most one option is passed: an edit wins over a reply, and a plain text gets an empty object.
 */
export type SendText = (
  text: string,
  options?: { editEventId?: string; replyTo?: MatrixEvent },
) => Promise<void>;

export interface ChatComposerProps {
  room: Room;
  /**
   * While set, attaching, voice recording by hold and draft saving are off, and the field holds
   * this message's body.
   */
  editing: MatrixEvent | null;
  /**
   * Shown and used only when no edit is running.
   */
  replyTo: MatrixEvent | null;
  /**
   * Called by the banner and also on each sent text, so it must tolerate being called when nothing
   * is being edited.
   */
  onCancelEdit: () => void;
  onCancelReply: () => void;
  /** Sends a text, an edit or a reply; reports its own failures. */
  onSendText: SendText;
  /** Sends a picked file or a recorded voice message; reports its own failures. */
  onSendFile: SendFile;
}

/** The draft is saved this long after the last change of the field. */
export const DRAFT_DELAY_MS = 1000;
/** A recording still running at this length is stopped and sent. */
export const MAX_RECORDING_MS = 300_000;
/**
 * The length limit is checked at this pace too, so a recording may overrun it by up to one tick.
 */
const TICK_MS = 1000;

/**
 * One shared start value for all recordings, frozen so that shifting the meter has to produce a
 * new array.
 */
const EMPTY_METER: readonly number[] = Object.freeze(new Array<number>(WAVEFORM_BARS).fill(0));
/** The field grows from one line to five, then scrolls; with its padding it is at least 44 high. */
const MAX_LINES = 5;
/**
 * Measured from the outer edge, border included: the style sets 11 - 2 = 9 as padding and the
 * border adds the other 2.
 */
const FIELD_PADDING = 11;
const FIELD_SIDE = 14;
/**
 * The border is present at all times and only changes colour on focus, so the text does not jump.
 */
const FIELD_BORDER = 2;
const WEB = Platform.OS === 'web';

/**
 * A held recording ends when the finger lifts; a locked one runs on until a tap, the cancel button
 * or the length limit.
 */
type Recording = 'none' | 'held' | 'locked';

/**
 * The input area under an open conversation: the edit or reply banner, the
 * message field with the attachment menu, and the send button that also
 * records voice messages (tap for a locked recording; hold, slide up to lock,
 * slide left to cancel). The room's draft is restored when it opens and saved
 * 1 s after the typing stops and when it closes. It never talks to the Matrix
 * client: texts and files go to the conversation's callbacks.
 */
export function ChatComposer({
  room,
  editing,
  replyTo,
  onCancelEdit,
  onCancelReply,
  onSendText,
  onSendFile,
}: ChatComposerProps) {
  const theme = useTheme();
  const tokens = useTessel();
  const insets = useSafeAreaInsets();
  const store = useStore();
  const snack = useSnackBar();
  const sheets = useModalSheets();
  const isMounted = useIsMounted();
  const haptics = useAtomValue(hapticsProvider);
  // Taken once and kept for the component's life, so the cleanup talks to the same instances that
  // were used while it was open.
  const [drafts] = useState(() => store.get(chatDraftsProvider));
  const [recorder] = useState(() => store.get(voiceRecorderProvider));
  // Created once, since the child parts hold on to these objects; writing to them does not
  // re-render the composer.
  const [published] = useState(() => ({
    meter: new Published<readonly number[]>(EMPTY_METER),
    elapsedMs: new Published(0),
    offset: new Published<DragOffset>(NO_OFFSET),
  }));

  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Zero until the first layout; the hidden copy of the text waits for it, as its line breaks
  // depend on the width.
  const [fieldWidth, setFieldWidth] = useState(0);
  const line = theme.text.bodyLarge.lineHeight ?? 22;
  // With a line height of 22 the field runs from 22 + 22 = 44 to 5 * 22 + 22 = 132.
  const fieldLimits = { minHeight: line + 2 * FIELD_PADDING, maxHeight: MAX_LINES * line + 2 * FIELD_PADDING };
  // Height of the hidden copy on the web. A zero-width space ends that copy, so an empty text or a
  // trailing line break still takes up a line.
  const [mirrorHeight, setMirrorHeight] = useState(line);
  // Clamps the measured height: at a line height of 22, three lines give 66 + 22 = 88, while ten
  // would give 242 and are cut to 132.
  const webFieldHeight = Math.min(
    fieldLimits.maxHeight,
    Math.max(fieldLimits.minHeight, mirrorHeight + 2 * FIELD_PADDING),
  );
  // Set only for a moment to place the cursor after a fill; undefined leaves the cursor to the
  // platform.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [recording, setRecordingState] = useState<Recording>('none');
  const [busy, setBusyState] = useState(false);
  const [lockArmed, setLockArmed] = useState(false);

  // The latest values for callbacks that run after awaits and from gestures.
  const latest = useRef({ room, editing, replyTo, onCancelEdit, onCancelReply, onSendText, onSendFile });
  latest.current = { room, editing, replyTo, onCancelEdit, onCancelReply, onSendText, onSendFile };
  const textRef = useRef('');
  const recordingRef = useRef<Recording>('none');
  const busyRef = useRef(false);
  // Lives in a ref because several drag steps may arrive before a render; each must build on the
  // one before.
  const hold = useRef<HoldState>(initialHoldState);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  // The function that ends the level subscription, or null when none is active.
  const levels = useRef<(() => void) | null>(null);
  // Numbers the starts, so that one which finishes late can tell that a newer one has taken over.
  const attempt = useRef(0);

  // The ref is written first and at once: a release or a second tap in the same moment must
  // already see the new state.
  const setRecording = (next: Recording) => {
    recordingRef.current = next;
    setRecordingState(next);
  };
  const setBusy = (next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  };

  const saveDraft = () => {
    // During an edit the field holds the edited message, which must not replace the room's draft.
    if (latest.current.editing) return;
    void drafts.save(latest.current.room, textRef.current);
  };

  /** Every change of the field's text: shown, and the draft saved 1 s after the last one. */
  const changeText = (next: string) => {
    // An unchanged text must not start the save timer, for instance when the field is emptied on
    // opening.
    if (next === textRef.current) return;
    textRef.current = next;
    setText(next);
    if (draftTimer.current) clearTimeout(draftTimer.current);
    draftTimer.current = setTimeout(() => {
      draftTimer.current = null;
      saveDraft();
    }, DRAFT_DELAY_MS);
  };

  /** Puts a text into the field with the cursor at its end. */
  const fill = (next: string) => {
    changeText(next);
    // An empty text needs no cursor position.
    if (next) setSelection({ start: next.length, end: next.length });
  };

  // The edited message's body while editing, an empty field otherwise; on
  // opening, the room's draft when no edit runs.
  const editingId = editing?.getId() ?? null;
  // Makes the draft a matter of opening only: when an edit ends later, the field is left empty.
  const opened = useRef(false);
  // Keyed by the event id, not the event, so a new object for the same message does not overwrite
  // what has been typed.
  useEffect(() => {
    const edited = latest.current.editing;
    fill(edited ? ChatMessage.editedBody(edited) : '');
    if (!opened.current) {
      opened.current = true;
      if (!edited) {
        const draft = drafts.read(latest.current.room);
        if (draft) fill(draft);
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editingId]);

  // May be called repeatedly. It comes before any teardown, so no late level or tick writes to the
  // published values.
  const stopLive = () => {
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
    levels.current?.();
    levels.current = null;
  };

  // Leaving: the draft is saved at once, a running recording is cancelled.
  useEffect(
    () => () => {
      if (draftTimer.current) clearTimeout(draftTimer.current);
      draftTimer.current = null;
      saveDraft();
      stopLive();
      // Not awaited, as an unmount cannot wait, and a failure has nowhere left to be shown.
      if (recordingRef.current !== 'none') void recorder.cancel().catch(() => undefined);
      published.meter.dispose();
      published.elapsedMs.dispose();
      published.offset.dispose();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const sendText = async () => {
    const value = textRef.current.trim();
    if (!value || busyRef.current) return;
    // Read before the cancel callbacks below, which may clear both and would turn an edit or a
    // reply into a plain message.
    const { editing: edited, replyTo: target } = latest.current;
    setBusy(true);
    // Cleared before the send completes, so the text is not put back if the send fails.
    changeText('');
    latest.current.onCancelEdit();
    latest.current.onCancelReply();
    try {
      await latest.current.onSendText(
        value,
        edited ? { editEventId: edited.getId() ?? undefined } : target ? { replyTo: target } : {},
      );
    } catch {
      // The conversation reports its own failures.
    } finally {
      // The room may have been closed during the send; state is set only while the composer is
      // still there.
      if (isMounted()) setBusy(false);
    }
  };

  const attach = async (source: AttachmentSource) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      // Null means the user backed out, which ends quietly. The busy flag covers both the picking
      // and the sending.
      const file = await store.get(chatAttachmentsProvider).pick(source);
      if (file) await latest.current.onSendFile(file);
    } catch {
      if (isMounted()) snack.show('Не удалось приложить файл');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const openAttachmentSheet = async () => {
    if (busyRef.current || latest.current.editing) return;
    const source = await sheets.open<AttachmentSource>((close) => <AttachmentSheet onPick={close} />, {
      testID: 'chat.attach.sheet',
    });
    // The sheet can stay open for any length of time, so attach checks the busy flag again.
    if (source && isMounted()) await attach(source);
  };

  // Feeds one step to the reducer, stores the new state and returns the effect for the caller to
  // carry out.
  const dispatchHold = (action: HoldAction) => {
    const step = holdReducer(hold.current, action);
    hold.current = step.state;
    const { offsetX: x, offsetY: y } = step.state;
    // Notifies the followers only when the offset has really changed.
    if (published.offset.value.x !== x || published.offset.value.y !== y)
      published.offset.value = x === 0 && y === 0 ? NO_OFFSET : { x, y };
    setLockArmed(step.state.lockArmed);
    return step.effect;
  };

  const resetHold = () => {
    // Spreads the old state to keep the measured row width, which comes only with a layout event
    // and would otherwise be lost.
    hold.current = { ...hold.current, holding: false, axis: null, lockArmed: false, offsetX: 0, offsetY: 0 };
    published.offset.value = NO_OFFSET;
    setLockArmed(false);
  };

  const abortStart = (message: string) => {
    // After an unmount the cleanup has done this work, and there is no screen left for a message.
    if (!isMounted()) return;
    resetHold();
    stopLive();
    setRecording('none');
    snack.show(message);
  };

  const stopRecording = async () => {
    // A tap, a release and the length limit can all lead here; the first sets the state to none,
    // so the others return.
    if (recordingRef.current === 'none') return;
    stopLive();
    published.offset.value = NO_OFFSET;
    // Set before the await: the bar closes at once, and a start still waiting for the microphone
    // sees that it is no longer wanted.
    setRecording('none');
    setBusy(true);
    try {
      const result = await recorder.stop();
      // No result means there is nothing to send, as with a hold of less than a second.
      if (result) await latest.current.onSendFile(result.file, result.voiceContent);
    } catch {
      if (isMounted()) snack.show('Голосовое не отправилось');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const cancelRecording = async () => {
    if (recordingRef.current === 'none') return;
    stopLive();
    published.offset.value = NO_OFFSET;
    setRecording('none');
    // The recording is discarded anyway, so a failure here is not shown. The busy flag is not set.
    await recorder.cancel().catch(() => undefined);
  };

  const startRecording = async (held: boolean) => {
    if (busyRef.current || recordingRef.current !== 'none') return;
    const mine = ++attempt.current;
    haptics.selectionClick();
    // Clears what the previous recording left, before the bar appears.
    published.meter.value = EMPTY_METER;
    published.elapsedMs.value = 0;
    // Set before the microphone opens, so the bar shows at once and a quick release finds a held
    // recording to stop.
    setRecording(held ? 'held' : 'locked');
    setLockArmed(false);
    try {
      await recorder.start();
    } catch (error) {
      // A failure of an outdated start must not tear down the recording that followed it.
      if (attempt.current === mine)
        abortStart(
          error instanceof VoiceRecordingUnavailable
            ? 'Разрешите доступ к микрофону в настройках'
            : 'Не удалось начать запись',
        );
      return;
    }
    if (!isMounted()) {
      // The cleanup's cancel may have run before the microphone opened, so it is repeated now that
      // the start is complete.
      void recorder.cancel().catch(() => undefined);
      return;
    }
    // Released (and stopped) or cancelled while the microphone opened.
    if (recordingRef.current === 'none' || attempt.current !== mine) return;
    levels.current = recorder.onLevel((level) => {
      published.meter.value = shiftMeter(published.meter.value, level);
    });
    tick.current = setInterval(() => {
      // Asked of the recorder, not counted in ticks, so a delayed timer does not falsify the
      // length.
      const elapsed = recorder.elapsedMs;
      published.elapsedMs.value = elapsed;
      // The first tick at 300000 ms or more stops it; a tick at 299900 ms lets it run on to about
      // 300900.
      if (elapsed >= MAX_RECORDING_MS) void stopRecording();
    }, TICK_MS);
  };

  // Gesture callbacks, stable so the button's gesture is built once per state.
  const actions = useRef({ sendText, startRecording, stopRecording, cancelRecording, dispatchHold });
  actions.current = { sendText, startRecording, stopRecording, cancelRecording, dispatchHold };

  const onTap = useCallback(() => {
    const a = actions.current;
    // Checked first, so that during a locked recording a tap always means stop and send, even if
    // blanks are left in the field.
    if (recordingRef.current !== 'none') void a.stopRecording();
    else if (textRef.current.trim()) void a.sendText();
    else void a.startRecording(false);
  }, []);
  const onHoldStart = useCallback(() => {
    // The reducer learns of the hold before the recording starts, so the first move already has a
    // valid origin.
    actions.current.dispatchHold({ type: 'start' });
    void actions.current.startRecording(true);
  }, []);
  const onHoldMove = useCallback(
    (dx: number, dy: number) => {
      // Once locked or cancelled, the finger may still be moving; those moves must change nothing.
      if (recordingRef.current !== 'held') return;
      const effect = actions.current.dispatchHold({ type: 'move', dx, dy });
      if (effect === 'cancel') {
        haptics.impactMedium();
        void actions.current.cancelRecording();
      } else if (effect === 'lock') {
        haptics.selectionClick();
        // From here on the release no longer stops the recording, since the end handler asks for a
        // held one.
        setRecording('locked');
      }
    },
    [haptics],
  );
  const onHoldEnd = useCallback(() => {
    // Sent to the reducer in any case, so its state is closed even when the recording is locked or
    // gone.
    const effect = actions.current.dispatchHold({ type: 'end' });
    if (effect === 'stop' && recordingRef.current === 'held') void actions.current.stopRecording();
  }, []);

  const onRowLayout = (event: LayoutChangeEvent) => {
    // The cancel distance is half of this width: in a 300 wide row the drag has to go beyond 150.
    hold.current = holdReducer(hold.current, { type: 'layout', rowWidth: event.nativeEvent.layout.width }).state;
  };

  const trimmed = text.trim();
  // An edit keeps the send icon even with an emptied field; the line below then disables the
  // button.
  const sendIcon = recording !== 'none' || trimmed !== '' || editing !== null;
  const sendEnabled = !busy && (editing ? trimmed !== '' : true);
  // Does not depend on the recording state, so the gesture that began a recording stays enabled
  // until the finger lifts.
  const holdEnabled = trimmed === '' && !editing && !busy;
  const attachEnabled = !busy && !editing;

  let banner: React.ReactNode = null;
  if (editing)
    banner = (
      <ContextBanner
        testID="chat.composer.editing"
        glyph={Glyph.pencil}
        title="Изменение сообщения"
        onCancel={onCancelEdit}
      />
    );
  else if (replyTo)
    banner = (
      <ContextBanner
        testID="chat.composer.replying"
        glyph={Glyph.reply}
        title="Ответ"
        subtitle={ChatMessage.quoteText(replyTo)}
        onCancel={onCancelReply}
      />
    );

  // The send button stands outside the switch between field and recording bar. It must stay
  // mounted when the bar appears, or the running hold would lose its gesture.
  return (
    <View
      testID="chat.composer"
      style={[
        styles.composer,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
    >
      {banner}
      <View testID="chat.composer.row" style={styles.row} onLayout={onRowLayout}>
        {recording === 'none' ? (
          <>
            <Pressable
              testID="chat.composer.attach"
              accessibilityRole="button"
              accessibilityLabel="Приложить файл"
              accessibilityState={{ disabled: !attachEnabled }}
              disabled={!attachEnabled}
              onPress={() => void openAttachmentSheet()}
              style={({ pressed }) => [
                styles.attach,
                pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
              ]}
            >
              <Icon
                glyph={Glyph.paperclip}
                size={22}
                color={attachEnabled ? tokens.textMuted : withAlpha(theme.colors.onSurface, 0.38)}
              />
            </Pressable>
            <View
              style={styles.fieldBox}
              onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
            >
              <TextInput
                testID="chat.composer.input"
                value={text}
                onChangeText={changeText}
                selection={selection}
                onSelectionChange={() => {
                  // Once the forced position has taken effect it is released, otherwise it would
                  // pin the cursor while typing.
                  if (selection) setSelection(undefined);
                }}
                placeholder="Сообщение"
                placeholderTextColor={tokens.textMuted}
                multiline
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                style={[
                  theme.text.bodyLarge,
                  styles.field,
                  fieldLimits,
                  WEB ? { height: webFieldHeight } : null,
                  {
                    color: theme.colors.onSurface,
                    backgroundColor: theme.colors.surfaceContainerHigh,
                    borderColor: focused ? tokens.focus : 'transparent',
                  },
                ]}
              />
              {WEB && fieldWidth > 0 ? (
                // The browser's text area does not grow with its text: this copy of
                // the text, laid out at the field's inner width, tells the height.
                <Text
                  aria-hidden
                  pointerEvents="none"
                  onLayout={(event) => setMirrorHeight(event.nativeEvent.layout.height)}
                  style={[
                    theme.text.bodyLarge,
                    styles.mirror,
                    { width: Math.max(0, fieldWidth - 2 * FIELD_SIDE) },
                  ]}
                >
                  {text}
                  {'\u200b'}
                </Text>
              ) : null}
            </View>
          </>
        ) : (
          <RecordingBar
            locked={recording === 'locked'}
            elapsedMs={published.elapsedMs}
            meter={published.meter}
            onCancel={() => void cancelRecording()}
          />
        )}
        <View style={styles.sendSlot}>
          {recording === 'held' ? <LockTarget armed={lockArmed} /> : null}
          <SendButton
            send={sendIcon}
            enabled={sendEnabled}
            holdEnabled={holdEnabled}
            offset={published.offset}
            onTap={onTap}
            onHoldStart={onHoldStart}
            onHoldMove={onHoldMove}
            onHoldEnd={onHoldEnd}
          />
        </View>
      </View>
      {sheets.element}
    </View>
  );
}

/**
 * Aligning the row to its end keeps both buttons at the bottom as the field grows. The mirror is
 * absolute and transparent, so it is measured without taking up space.
 */
const styles = StyleSheet.create({
  composer: { borderTopWidth: 1, paddingHorizontal: 8, paddingTop: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, minHeight: 44 },
  attach: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1 },
  // Grows from one line to five, then scrolls (Android grows the field itself).
  field: {
    borderRadius: 22,
    borderWidth: FIELD_BORDER,
    paddingHorizontal: FIELD_SIDE - FIELD_BORDER,
    paddingVertical: FIELD_PADDING - FIELD_BORDER,
    textAlignVertical: 'top',
  },
  mirror: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  sendSlot: { width: 44, height: 44, zIndex: 1 },
});
