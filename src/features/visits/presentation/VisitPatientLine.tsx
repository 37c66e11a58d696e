/*
 * Draws a single text about the other person tied to a visit, feeding the own profile's id to
 * visitPatientText.
 */
import { Text } from 'react-native';
import { useAtomValue } from 'jotai';
import { useTheme } from '../../../core/theme';
import { patientProfileProvider } from '../../profile';
import type { PatientVisit } from '../data/patientVisit';
import { visitPatientText } from './visitTexts';

/** "Пациент: …" or "Запись оформлена: …" when the visit concerns someone else; nothing otherwise. */
export function VisitPatientLine({
  visit,
  testID = 'visit.patient',
}: {
  visit: PatientVisit;
  testID?: string;
}) {
  const theme = useTheme();
  // Stays null until a profile value exists; visitPatientText then answers null, so no line
  // appears while the patient's own visits can't be told from others'.
  const ownId = useAtomValue(patientProfileProvider).value?.value?.id ?? null;
  const text = visitPatientText(visit, ownId);
  if (text === null) return null;
  return (
    <Text testID={testID} style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}
