/*
 * Renders a branch's address as a link and runs what follows a tap. The component collects the
 * ports, snack bar, sheets and mounted check through hooks and hands them to runAddressFlow, which
 * lists the map apps, asks the user in a sheet and carries out the choice. addressTargets derives
 * the texts and the point that both the label and the flow use. Failures end in the debug log, and
 * those of opening a map also in a snack bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { debugLog, describeError } from '../../core/debugLog';
import { Glyph, useTheme } from '../../core/theme';
import { linksPortProvider } from '../../platform/links/provider';
import { LinkPlatformError } from '../../platform/links/types';
import type { LinksPort } from '../../platform/links/types';
import { mapsPortProvider } from '../../platform/maps/provider';
import { MapAppId, MapRequest } from '../../platform/maps/types';
import type { MapApp, MapsPort } from '../../platform/maps/types';
import { Icon } from './Icon';
import { pickMapApp } from './mapAppsSheet';
import { useModalSheets } from './ModalSheet';
import type { ModalSheets } from './ModalSheet';
import { useSnackBar } from './SnackBar';
import type { SnackBarMessenger } from './SnackBar';
import { yandexMapsUri } from './yandexMapsUri';
import { appConfig } from '../../core/config';
import { useIsMounted } from './useIsMounted';

export type AddressLinkProps = {
  /** The street address. */
  address: string;
  /** Where the address is (the branch's name, or "clinic · branch"); it leads the full address. */
  locality: string;
  /** The clinic organisation's name, which helps the map find the place. */
  placeName?: string | null;
  /**
   * Counts only together with longitude; if either is missing, the place is looked up by text.
   */
  latitude?: number | null;
  longitude?: number | null;
  /** Show `locality` as a line above the address. */
  showLocality?: boolean;
  showChevron?: boolean;
  /** The most lines of each text line. */
  maxLines?: number;
  testID?: string;
};

/** The order in which the launcher is asked for map apps. */
export const MAP_APP_ORDER: readonly MapAppId[] = Object.freeze([
  MapAppId.yandexMaps,
  MapAppId.yandexNavi,
  MapAppId.doubleGis,
  MapAppId.google,
  MapAppId.apple,
]);

/**
 * Applies to the marker request for map apps only; the browser URL is built without it, so
 * changing it here leaves that zoom as it is.
 */
const MARKER_ZOOM = 17;
const OPEN_FAILED = 'Не удалось открыть карты';

/** The derived values of an address link. */
export function addressTargets(
  props: Pick<AddressLinkProps, 'address' | 'locality' | 'placeName' | 'latitude' | 'longitude'>,
) {
  // For example "Филиал на Ленина, ул. Ленина, 5"; this is the sheet's text, the copied text and
  // the accessibility label.
  const fullAddress = `${props.locality}, ${props.address}`;
  const placeName = props.placeName ?? null;
  // A known place name replaces the locality and moves to the end: "ул. Ленина, 5, Клиника
  // Здоровье".
  const searchQuery = placeName === null ? fullAddress : `${props.address}, ${placeName}`;
  // The comparison with null keeps 0 as a valid coordinate, which a truthiness test would drop.
  const point =
    props.latitude != null && props.longitude != null
      ? { latitude: props.latitude, longitude: props.longitude, label: placeName ?? props.locality }
      : null;
  return { fullAddress, searchQuery, point };
}

/**
 * The tappable address of a branch. A tap offers the installed map apps that can show the place,
 * the browser when none can (or when the coordinates are unknown), and copying the address.
 */
export function AddressLink(props: AddressLinkProps) {
  const {
    address,
    locality,
    showLocality = false,
    showChevron = false,
    maxLines = 2,
    testID = 'address',
  } = props;
  const theme = useTheme();
  const maps = useAtomValue(mapsPortProvider);
  const links = useAtomValue(linksPortProvider);
  const snackBar = useSnackBar();
  const sheets = useModalSheets();
  const isMounted = useIsMounted();

  const { fullAddress } = addressTargets(props);
  const onPress = () => {
    // The press handler cannot await the flow, so whatever it does not handle itself, such as a
    // failed copy, is logged here instead of becoming an unhandled rejection.
    runAddressFlow(props, { maps, links, snackBar, sheets, isMounted }).catch((failure: unknown) =>
      debugLog(`Адрес не открылся: ${describeError(failure)}`),
    );
  };
  const accent = theme.tokens.accent;
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={fullAddress}
        accessibilityHint="Открыть на карте"
        onPress={onPress}
        style={({ pressed }) => [
          styles.row,
          pressed && { backgroundColor: theme.components.ink.highlightColor },
        ]}
      >
        <Icon glyph={Glyph.mapPin} size={16} color={accent} style={styles.pin} />
        <View style={styles.texts}>
          {showLocality ? (
            <Text numberOfLines={maxLines} style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>
              {locality}
            </Text>
          ) : null}
          <Text numberOfLines={maxLines} style={[theme.text.bodySmall, { color: accent }]}>
            {address}
          </Text>
        </View>
        {showChevron ? (
          <Icon glyph={Glyph.chevronRight} size={20} color={accent} style={styles.chevron} />
        ) : null}
      </Pressable>
      {sheets.element}
    </View>
  );
}

/**
 * What the flow needs from hooks, passed in because hooks cannot be called from an async function.
 */
type FlowDeps = {
  maps: MapsPort;
  links: LinksPort;
  snackBar: SnackBarMessenger;
  sheets: ModalSheets;
  /**
   * A function rather than a boolean, since the answer can change during an await.
   */
  isMounted: () => boolean;
};

/** One tap: list the apps, ask, and do what was chosen; it stops silently once the link is gone. */
async function runAddressFlow(
  props: AddressLinkProps,
  { maps, links, snackBar, sheets, isMounted }: FlowDeps,
) {
  const { fullAddress, searchQuery, point } = addressTargets(props);
  const request = point
    ? MapRequest.marker(point.latitude, point.longitude, point.label, MARKER_ZOOM)
    : MapRequest.search(searchQuery);
  let apps: MapApp[] = [];
  try {
    apps = await maps.appsFor(request, MAP_APP_ORDER);
  } catch (error) {
    // Not fatal: apps stays empty, so the sheet still offers the browser and copying.
    debugLog(`Не удалось получить список карт: ${describeError(error)}`);
  }
  // The link may have gone while the list was fetched; without this check a sheet would be
  // requested for a screen already left.
  if (!isMounted()) return;
  // The answer can include apps that are not installed, so they are filtered out before the sheet
  // and the browser rule below.
  const installed = apps.filter((app) => app.installed);
  // The last argument offers the browser. Two installed apps with a point give false; the same two
  // without a point give true, and so does an empty list.
  const choice = await pickMapApp(sheets, fullAddress, installed, installed.length === 0 || point === null);
  // No choice means the sheet was dismissed. The mounted check is repeated because the sheet may
  // have stayed open for a long time.
  if (!choice || !isMounted()) return;
  switch (choice.kind) {
    case 'mapApp':
      try {
        await choice.app.open();
      } catch (error) {
        debugLog(`Не удалось открыть карты: ${describeError(error)}`);
        snackBar.show(OPEN_FAILED);
      }
      return;
    case 'browser':
      await openInBrowser(
        links,
        snackBar,
        yandexMapsUri(searchQuery, props.latitude, props.longitude, appConfig.yandexMapsHost),
      );
      return;
    case 'copy':
      await links.copyText(fullAddress);
      // Runs only once the copy has succeeded; a rejection skips it and reaches the catch in
      // onPress.
      snackBar.show('Адрес скопирован');
      return;
  }
}

/**
 * Brings two kinds of failure together: openUrl answering false, and openUrl throwing a
 * LinkPlatformError. Both end in the same snack bar, but only the second has a cause to log.
 */
async function openInBrowser(links: LinksPort, snackBar: SnackBarMessenger, url: string) {
  let opened: boolean;
  try {
    opened = await links.openUrl(url);
  } catch (error) {
    // Other errors are not treated as a missing browser; they go on to the catch in onPress, which
    // logs them without a snack bar.
    if (!(error instanceof LinkPlatformError)) throw error;
    debugLog(`Не удалось открыть карты: ${describeError(error)}`);
    opened = false;
  }
  if (!opened) snackBar.show(OPEN_FAILED);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, borderRadius: 14 },
  pin: { marginTop: 1 },
  texts: { flex: 1, marginLeft: 6 },
  chevron: { marginLeft: 6 },
});
