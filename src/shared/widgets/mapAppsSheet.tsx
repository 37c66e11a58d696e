/*
 * Asks the user what to do with an address and hands the answer back as a value, without opening
 * or copying anything itself. `pickMapApp` opens the sheet through the caller's `ModalSheets` and
 * passes its `close` down to the rows; pressing a row calls `close` with the matching choice,
 * which the caller then tells apart by `kind`. App rows and action rows share one row layout, so
 * they look and respond alike.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Glyph, useTheme } from '../../core/theme';
import type { MapApp } from '../../platform/maps/types';
import { Icon } from './Icon';
import type { CloseSheet, ModalSheets } from './ModalSheet';
import { SheetHandle } from './SheetHandle';

/** What the user picked in the address sheet. */
export type MapSheetChoice =
  Readonly<{ kind: 'mapApp'; app: MapApp }> | Readonly<{ kind: 'browser' }> | Readonly<{ kind: 'copy' }>;

/**
 * A function, unlike the two choices below, because this choice carries the app picked. Those
 * carry no data, so one frozen object each serves every sheet.
 */
export const MapAppChoice = (app: MapApp): MapSheetChoice => Object.freeze({ kind: 'mapApp', app });
export const OpenInBrowserChoice: MapSheetChoice = Object.freeze({ kind: 'browser' });
export const CopyAddressChoice: MapSheetChoice = Object.freeze({ kind: 'copy' });

/**
 * Keyed by the `id` of a map app. The key type is plain `string`, so the compiler doesn't report
 * an app missing here; its label falls back to `name`.
 */
const LABELS: Readonly<Record<string, string>> = {
  yandexMaps: 'Яндекс Карты',
  yandexNavi: 'Яндекс Навигатор',
  doubleGis: '2ГИС',
  google: 'Google Карты',
  apple: 'Карты (Apple)',
};

/** The Russian label of a map app; the launcher's own name for an app we have no label for. */
export function mapAppLabel(app: Pick<MapApp, 'id' | 'name'>): string {
  // The own-property check keeps an id such as `constructor` from finding a member inherited from
  // `Object.prototype`, which would return a function in place of a label.
  return Object.prototype.hasOwnProperty.call(LABELS, app.id) ? LABELS[app.id] : app.name;
}

/**
 * Shows the address sheet and completes with the choice, or undefined when it was dismissed: the
 * map apps given, the browser when offered, and copying the address.
 */
export function pickMapApp(
  sheets: ModalSheets,
  title: string,
  apps: readonly MapApp[],
  offerBrowser: boolean,
): Promise<MapSheetChoice | undefined> {
  // The type argument ties the result to `close`: rows can only close the sheet with a
  // `MapSheetChoice`.
  return sheets.open<MapSheetChoice>(
    (close) => <MapAppsSheet title={title} apps={apps} offerBrowser={offerBrowser} close={close} />,
    { testID: 'mapSheet' },
  );
}

function MapAppsSheet({
  title,
  apps,
  offerBrowser,
  close,
}: {
  title: string;
  /**
   * Listed in the order given. Ids must be unique, as they serve as React keys and in test ids. An
   * empty list still leaves the copy row, and the browser row when offered.
   */
  apps: readonly MapApp[];
  offerBrowser: boolean;
  close: CloseSheet<MapSheetChoice>;
}) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
        {title}
      </Text>
      {apps.map((app) => (
        <Row
          key={app.id}
          testID={`mapSheet.app.${app.id}`}
          label={mapAppLabel(app)}
          leading={<MapAppIcon app={app} />}
          onPress={() => close(MapAppChoice(app))}
        />
      ))}
      {offerBrowser ? (
        <ActionTile
          testID="mapSheet.browser"
          glyph={Glyph.globe}
          label="Открыть в браузере"
          onPress={() => close(OpenInBrowserChoice)}
        />
      ) : null}
      <ActionTile
        testID="mapSheet.copy"
        glyph={Glyph.copy}
        label="Скопировать адрес"
        onPress={() => close(CopyAddressChoice)}
      />
    </View>
  );
}

/**
 * A row led by a 24 px glyph. The glyph sits centred in a box 32 wide, the width of an app icon,
 * so that the labels of both kinds of row start at the same distance from the edge.
 */
function ActionTile({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Row
      testID={testID}
      label={label}
      leading={
        <View style={styles.leading}>
          <Icon glyph={glyph} size={24} color={theme.colors.primary} />
        </View>
      }
      onPress={onPress}
    />
  );
}

/**
 * The pressable line common to apps and actions. The label takes the width left beside `leading`
 * and is cut to one line, while screen readers get it whole through `accessibilityLabel`.
 */
function Row({
  label,
  leading,
  onPress,
  testID,
}: {
  label: string;
  leading: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: theme.components.ink.highlightColor },
      ]}
    >
      {leading}
      <Text numberOfLines={1} style={[theme.components.listTile.titleStyle, styles.rowLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const ICON_SIZE = 32;

/** A map app's icon at 32 × 32 with corners of 10; a lettered tile when the launcher has none. */
function MapAppIcon({ app }: { app: MapApp }) {
  const theme = useTheme();
  if (app.icon !== null) {
    // expo-image decodes at the view's size in device pixels (32 × the pixel ratio).
    return <Image source={app.icon} style={styles.icon} contentFit="cover" accessible={false} />;
  }
  // The letter comes from the displayed label, not from `app.name`: an app with the id `doubleGis`
  // gets "2", from "2ГИС".
  return (
    <View style={[styles.icon, styles.letterIcon, { backgroundColor: theme.colors.primaryContainer }]}>
      <Text style={[theme.text.titleMedium, { color: theme.colors.onPrimaryContainer }]}>
        {mapAppLabel(app).charAt(0)}
      </Text>
    </View>
  );
}

/**
 * A 32 px icon with 12 px of padding above and below gives exactly the row's minimum height of 56.
 * `leading.width` has to stay equal to `ICON_SIZE`, or the labels of app and action rows no longer
 * line up.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  title: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
    borderRadius: 14,
  },
  rowLabel: { flex: 1, marginLeft: 16 },
  leading: { width: 32, alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 10 },
  letterIcon: { alignItems: 'center', justifyContent: 'center' },
});
