/**
 * Decoding speed of the model kit: a page of 100 visits and a page of 100
 * offers with 14 time windows each, read through the real core models, a
 * staff page of 100 visits with every nested model filled and an org chart
 * of 1,000 nodes, against plain JSON.parse of the same text.
 *
 *   npm run bench
 */
import type { JsonObject } from '@quorela/api_runtime';

import { PagedModelServiceEmployeePublicResponseDto, PagedModelVisitPublicResponseDto } from '../src';
import { OrgChartResponseDto, PagedModelVisitResponseDto, VisitResponseDto } from '../src/backOffice';
import { sampleJson } from '../src/testing/samples';

import { offerJson, page, timeSlotJson, visitJson } from '../src/testing/fixtures';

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

function staffVisitsPage(): string {
  const visits = Array.from({ length: 100 }, (_, i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    const base = sampleJson(VisitResponseDto, true);
    return {
      ...base,
      id: `v${i}`,
      services: Array.from({ length: 3 }, () => (base.services as JsonObject[])[0]),
      availableTransitions: ['CONFIRMED', 'PATIENT_LATE', 'CANCELLED'],
      scheduledStartAt: `2024-05-${day}T09:00:00+03:00`,
      scheduledEndAt: `2024-05-${day}T09:30:00Z`,
    };
  });
  return JSON.stringify(page(visits, 0, 100));
}

/** An org chart of 1,000 nodes: ten top departments, each with 9 sections of 10 teams. */
function orgChart(): string {
  let serial = 0;
  const member = (role: string) => ({
    employeeId: `e${serial}`,
    fullName: {
      firstName: 'Анна',
      lastName: 'Петрова',
      fullName: 'Петрова Анна',
      fullNameInitials: 'Петрова А.',
    },
    positions: [
      {
        createdAt: '2024-01-10T08:00:00Z',
        updatedAt: '2024-02-01T08:00:00Z',
        id: 'p1',
        name: 'Терапевт',
        code: 'therapist',
        category: 'DOCTOR',
      },
    ],
    role,
  });
  const node = (children: unknown[]): unknown => {
    serial++;
    return {
      id: `d${serial}`,
      name: `Отдел ${serial}`,
      members: [member('HEAD'), member('MEMBER')],
      children,
    };
  };
  const tree = Array.from({ length: 10 }, () =>
    node(Array.from({ length: 9 }, () => node(Array.from({ length: 10 }, () => node([]))))),
  );
  if (serial !== 1000) throw new Error(`the chart has ${serial} nodes`);
  return JSON.stringify({ tree, unassigned: [member('MEMBER')] });
}

/** Time of one run in ms over a round of about `ms` milliseconds. */
function timeRound(run: () => unknown, ms: number): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 10; i++) run();
    runs += 10;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

const median = (xs: number[]): number => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

/**
 * JSON.parse of the page's text and the models on the parsed value, timed in
 * alternating rounds after a warm-up, so that a change of the machine's load
 * weighs on both alike; the fraction is the median of the rounds' own
 * fractions.
 */
function report(label: string, text: string, decode: (json: unknown) => unknown, rounds = 15): void {
  const parsed: unknown = JSON.parse(text);
  for (let i = 0; i < 300; i++) {
    JSON.parse(text);
    decode(parsed);
  }
  const parses: number[] = [];
  const models: number[] = [];
  const fractions: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const parse = timeRound(() => JSON.parse(text), 100);
    const own = timeRound(() => decode(parsed), 100);
    parses.push(parse);
    models.push(own);
    fractions.push(own / parse);
  }
  const kb = (text.length / 1024).toFixed(0);
  const fraction = median(fractions);
  console.log(
    `${label} (${kb} KiB): JSON.parse ${median(parses).toFixed(3)} ms, models on the parsed value ` +
      `${median(models).toFixed(3)} ms per page (models ×${fraction.toFixed(2)} of JSON.parse; ` +
      `together ×${(1 + fraction).toFixed(2)})`,
  );
}

report('100 visits', visitsPage(), (json) => PagedModelVisitPublicResponseDto.fromJson(json));
report('100 offers × 14 windows', offersPage(), (json) =>
  PagedModelServiceEmployeePublicResponseDto.fromJson(json),
);
report('100 staff visits', staffVisitsPage(), (json) => PagedModelVisitResponseDto.fromJson(json));
report('org chart of 1,000 nodes', orgChart(), (json) => OrgChartResponseDto.fromJson(json));
