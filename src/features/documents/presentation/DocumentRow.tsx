/*
 * Draws one document as a list row and opens its preview on a press. Two separate questions drive
 * it: whether there is a version to read decides the press, the tile colours and the chevron,
 * while the display state decides the badge. An expired document that has versions therefore shows
 * its badge and can still be opened.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Glyph, useTessel, useTheme } from '../../../core/theme';
import { formatDate } from '../../../shared/domain/format';
import { Icon } from '../../../shared/widgets/Icon';
import type { PatientDocument } from '../domain/patientDocument';
import { PatientDocumentState } from '../domain/patientDocument';
import { DocumentStatusBadge } from './DocumentStatusBadge';
import { useOpenDocumentPreview } from './openDocumentPreview';

/** The meta line: clinic, issue date and size of the latest version, as they are known. */
export function documentMetaLine(document: PatientDocument, clinicName: string | null): string {
  // Parts are collected in display order and joined at the end, so a missing one leaves no stray
  // separator. A null or empty clinic name is skipped; the date is always there.
  const parts: string[] = [];
  if (clinicName) parts.push(clinicName);
  parts.push(formatDate(document.createdAt.toDate(), 'd MMMM y'));
  // Null when the document has no versions yet, and the line then ends with the date.
  const latest = document.latestVersion;
  if (latest) parts.push(latest.sizeLabel);
  return parts.join(' · ');
}

/**
 * The list resolves `clinicName` from the organization id; null or omitted means the name is not
 * known, and the meta line starts with the date.
 */
export type DocumentRowProps = {
  document: PatientDocument;
  clinicName?: string | null;
  /** The row's insets, chosen by the list that shows it. */
  padding?: Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;
  testID?: string;
};

/**
 * A caller's padding replaces this object as a whole and is not merged with it, so a side left out
 * there gets no inset.
 */
const DEFAULT_PADDING = { paddingLeft: 16, paddingRight: 16, paddingTop: 12, paddingBottom: 12 };

/** One document: icon tile, title, meta, expiry and state; a readable one opens its preview. */
export function DocumentRow({
  document,
  clinicName = null,
  padding = DEFAULT_PADDING,
  testID,
}: DocumentRowProps) {
  const theme = useTheme();
  const tokens = useTessel();
  const open = useOpenDocumentPreview();
  // Guards the preview, which needs at least one version to start from. Without one the row loses
  // its button role and handler and is announced as disabled.
  const readable = document.isReadable;
  // Computed at render from the current time. 'available' is the ordinary case and gets no badge;
  // the other states do.
  const state = document.state;
  const expiry = document.expiryLabel;
  // The fallback uses the raw id, slashes included: id "d/1" gives "documents.row.d/1".
  const id = testID ?? `documents.row.${document.id}`;
  return (
    <Pressable
      testID={id}
      disabled={!readable}
      accessibilityRole={readable ? 'button' : undefined}
      accessibilityLabel={document.title}
      accessibilityState={readable ? undefined : { disabled: true }}
      onPress={readable ? () => open(document, clinicName) : undefined}
      style={({ pressed }) => [
        styles.row,
        padding,
        pressed && readable && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      <View
        style={[
          styles.tile,
          {
            backgroundColor: readable ? theme.colors.primaryContainer : theme.colors.surfaceContainerHigh,
          },
        ]}
      >
        <Icon
          glyph={Glyph.fileText}
          size={22}
          color={readable ? theme.colors.onPrimaryContainer : tokens.textMuted}
        />
      </View>
      <View style={styles.column}>
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>{document.title}</Text>
        <Text style={[theme.text.bodySmall, { color: tokens.textMuted }]}>
          {documentMetaLine(document, clinicName)}
        </Text>
        {expiry !== null ? (
          <Text style={[theme.text.bodySmall, { color: tokens.textMuted }]}>{expiry}</Text>
        ) : null}
        {state !== PatientDocumentState.available ? (
          <View style={styles.badge}>
            <DocumentStatusBadge state={state} />
          </View>
        ) : null}
      </View>
      {readable ? <Icon glyph={Glyph.chevronRight} size={20} color={tokens.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * `column` takes the free width, which keeps the chevron at the far edge and makes long titles
 * wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 2 },
  badge: { marginTop: 4 },
});
