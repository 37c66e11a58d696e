/*
 * Renders one pressable row: an icon tile, a title with a line of counts under it, and a chevron.
 * The total is printed for any value, while the pen icon and the signature text join it only when
 * that count is above zero. The component holds no state and loads nothing: the caller hands over
 * a finished summary and decides what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, useTheme, withWeight } from '../../../core/theme';
import { awaitingSignatureLabel, documentsLabel } from '../../../shared/domain/counts';
import { Icon } from '../../../shared/widgets/Icon';
import type { PatientDocumentsSummary } from '../../documents';

export type VisitDocumentsSummaryProps = {
  /**
   * With total 2 and awaitingSignature 1 the line reads "2 документа · 1 ждёт подписи"; with
   * awaitingSignature 0 it ends after the total. A total of 0 still draws the row, so leaving it
   * out is up to the caller.
   */
  summary: PatientDocumentsSummary;
  onTap: () => void;
  testID?: string;
};

/** "Документы · 2 документа · 1 ждёт подписи": the documents row of a visit card. */
export function VisitDocumentsSummary({
  summary,
  onTap,
  testID = 'visit.documents',
}: VisitDocumentsSummaryProps) {
  const theme = useTheme();
  const muted = theme.tokens.textMuted;
  const warning = theme.tokens.statusWarning.foreground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Документы"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon glyph={Glyph.fileText} size={18} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.texts}>
        <Text style={withWeight(theme.text.bodyMedium, '600')}>Документы</Text>
        <View style={styles.line}>
          <Text style={[theme.text.bodySmall, { color: muted }]}>{documentsLabel(summary.total)}</Text>
          {summary.awaitingSignature > 0 ? (
            <>
              <Text style={[theme.text.bodySmall, { color: muted }]}> · </Text>
              <Icon glyph={Glyph.penLine} size={14} color={warning} />
              <Text style={[withWeight(theme.text.bodySmall, '600'), styles.signature, { color: warning }]}>
                {awaitingSignatureLabel(summary.awaitingSignature)}
              </Text>
            </>
          ) : null}
        </View>
      </View>
      <Icon glyph={Glyph.chevronRight} size={20} color={muted} />
    </Pressable>
  );
}

/**
 * The flex of `texts` takes the width left by the tile and pushes the chevron to the far edge;
 * `flexWrap` lets the signature part drop to a second line when space is short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  signature: { marginLeft: 4 },
});
