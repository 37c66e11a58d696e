/*
 * Checks the manifest edit behind the map-app links by handing plain objects to addMapAppQueries,
 * without running an Expo build. The schemes helper flattens a result to its scheme names in
 * manifest order, so a single comparison covers content, order and duplicates.
 */
import { addMapAppQueries, MAP_APP_SCHEMES } from './withMapAppQueries';
import { ANDROID_MAP_SCHEMES } from '../src/platform/maps/androidMapApps';

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
type Manifest = { manifest: { queries?: { intent?: Intent[]; package?: unknown[] }[] } };

const schemes = (m: Manifest) =>
  (m.manifest.queries?.[0].intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

describe('withMapAppQueries', () => {
  it('declares the schemes the Android launcher probes', () => {
    // Sorting copies keeps the shared arrays in their own order; the two lists must agree in
    // membership, not in sequence.
    expect([...MAP_APP_SCHEMES].sort()).toEqual([...ANDROID_MAP_SCHEMES].sort());
  });

  it('adds a VIEW intent per map-app scheme to a manifest without <queries>', () => {
    const out = addMapAppQueries({ manifest: {} }) as Manifest;
    expect(schemes(out)).toEqual(['yandexmaps', 'yandexnavi', 'dgis', 'google.navigation']);
    expect(out.manifest.queries?.[0].intent?.[0].action?.[0].$['android:name']).toBe(
      'android.intent.action.VIEW',
    );
  });

  it('keeps existing queries and adds each scheme once, also when run twice', () => {
    const existing: Manifest = {
      manifest: {
        queries: [
          {
            package: [{ $: { 'android:name': 'com.example' } }],
            intent: [
              { data: [{ $: { 'android:scheme': 'https' } }] },
              { data: [{ $: { 'android:scheme': 'dgis' } }] },
            ],
          },
        ],
      },
    };
    // dgis is already there, so the first pass appends three schemes after the existing two, and
    // the second pass appends none: five in total.
    const out = addMapAppQueries(addMapAppQueries(existing)) as Manifest;
    expect(schemes(out)).toEqual(['https', 'dgis', 'yandexmaps', 'yandexnavi', 'google.navigation']);
    expect(out.manifest.queries?.[0].package).toHaveLength(1);
  });
});
