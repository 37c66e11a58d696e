/**
 * Decoding speed of the model kit: a page of 100 visits and a page of 100
 * offers with 14 time windows each, read through the real core models,
 * against plain JSON.parse of the same text.
 *
 *   npm run bench
 */
import {
  PagedModelServiceEmployeePublicResponseDto,
  PagedModelVisitPublicResponseDto,
} from '@quorela/core_api';

import { offerJson, page, timeSlotJson, visitJson } from '../../core_api/src/testing/fixtures';

/**
 * Day numbers cycle through 1 to 28 (i = 28 gives day 01 again), so each text is a real date in
 * May. Starts carry an offset and ends a "Z", so both zone forms are decoded.
 */
function visitsPage(): string {
  const visits = Array.from({ length: 100 }, (_, i) =>
    visitJson({
      id: `v${i}`,
      status: i % 3 === 0 ? 'FINISHED' : 'CONFIRMED',
      scheduledStartAt: `2024-05-${String((i % 28) + 1).padStart(2, '0')}T09:00:00+03:00`,
      scheduledEndAt: `2024-05-${String((i % 28) + 1).padStart(2, '0')}T09:30:00Z`,
    }),
  );
  return JSON.stringify(page(visits, 0, 100));
}

/**
 * Holds 1400 windows in total. Even d uses "+03:00" and odd d "Z", and the end texts add a
 * fraction, so zoned texts with and without one are read.
 */
function offersPage(): string {
  const offers = Array.from({ length: 100 }, (_, i) =>
    offerJson({
      id: `se${i}`,
      timeSlots: Array.from({ length: 14 }, (_, d) =>
        timeSlotJson({
          startDate: `2024-05-${String(d + 1).padStart(2, '0')}T09:00:00${d % 2 ? 'Z' : '+03:00'}`,
          endDate: `2024-05-${String(d + 1).padStart(2, '0')}T13:00:00.000${d % 2 ? 'Z' : '+03:00'}`,
        }),
      ),
    }),
  );
  return JSON.stringify(page(offers, 0, 100));
}

/**
 * The 200 unmeasured runs let the engine warm up first. The clock is read once per 50 runs to keep
 * its own cost small, and elapsed covers exactly the runs counted.
 */
function timePerRun(run: () => unknown, minMs = 1500): number {
  for (let i = 0; i < 200; i++) run();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 50; i++) run();
    runs += 50;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

/**
 * Decoding is timed together with a fresh parse, and the parse time is then subtracted: 1 ms and 3
 * ms print as models 2.000 ms, ×3.0.
 */
function report(label: string, text: string, decode: (json: unknown) => unknown): void {
  const parse = timePerRun(() => JSON.parse(text));
  const full = timePerRun(() => decode(JSON.parse(text)));
  const kb = (text.length / 1024).toFixed(0);
  console.log(
    `${label} (${kb} KiB): JSON.parse ${parse.toFixed(3)} ms, ` +
      `JSON.parse + models ${full.toFixed(3)} ms per page (models ${(full - parse).toFixed(3)} ms, ×${(full / parse).toFixed(1)})`,
  );
}

report('100 visits', visitsPage(), (json) => PagedModelVisitPublicResponseDto.fromJson(json));
report('100 offers × 14 windows', offersPage(), (json) =>
  PagedModelServiceEmployeePublicResponseDto.fromJson(json),
);
