/*
 * Checks the search for a quoted message and the offset arithmetic without a rendered list.
 * `fakeList` simulates scrolling with plain numbers and writes each step, show, highlight and
 * complaint to `log`, which the tests then compare in order.
 */
import { QUOTE_SEARCH_STEPS, offsetShowing, scrollToQuoted } from './conversation';
import type { QuoteScroller } from './conversation';

/**
 * A list of `rows` rows of 100 px with a viewport of 500 px, inverted
 * (offset 0 shows the newest); rows within the viewport plus one screen
 * either side count as built. `pages` more batches of rows arrive when the
 * list comes within 400 px of its oldest end.
 */
function fakeList(options: { rows: number; target: number; pages?: number; laidOut?: boolean }) {
  let rows = options.rows;
  let pages = options.pages ?? 0;
  let offset = 0;
  const viewport = 500;
  const log: string[] = [];
  const max = () => Math.max(0, rows * 100 - viewport);
  const list: QuoteScroller = {
    // Ids are `$` plus the row index, so `$45` is the row whose top lies at 4500. It counts as
    // built from offset 3500 on, and only once enough rows are loaded.
    isBuilt: (id) => {
      const index = Number(id.slice(1));
      const top = index * 100;
      return index < rows && top + 100 >= offset - viewport && top <= offset + 2 * viewport;
    },
    position: () => (options.laidOut === false ? null : { offset, viewport, max: max() }),
    // Ignores the duration and moves at once. The distance to the end is measured before the new
    // batch is added, so one step loads at most one batch.
    stepTo: async (to) => {
      offset = to;
      log.push(`step ${to}`);
      if (max() - offset <= 400 && pages > 0) {
        pages--;
        rows += 30;
      }
    },
    nextFrame: async () => undefined,
    alive: () => true,
    bringIntoView: async (id) => {
      log.push(`show ${id}`);
    },
    highlight: (id) => log.push(`highlight ${id}`),
    complain: (text) => log.push(text),
  };
  return { list, log, target: `$${options.target}` };
}

describe('scrolling to a quoted message', () => {
  it('brings a built bubble into view and highlights it at once', async () => {
    const { list, log, target } = fakeList({ rows: 50, target: 3 });
    await scrollToQuoted(target, list);
    expect(log).toEqual(['show $3', 'highlight $3']);
  });

  // With 30 rows the largest offset is 2500. The step to 2400 comes within 400 of it and loads 30
  // more rows, raising it to 5500. Row 45 is still out of reach at 3200 and built at 3600, after
  // nine steps.
  it('steps up 0.8 viewports at a time, loading older pages on the way, until the message is built', async () => {
    const { list, log, target } = fakeList({ rows: 30, target: 45, pages: 2 });
    await scrollToQuoted(target, list);
    expect(log.filter((l) => l.startsWith('step'))).toEqual([
      'step 400',
      'step 800',
      'step 1200',
      'step 1600',
      'step 2000',
      'step 2400',
      'step 2800',
      'step 3200',
      'step 3600',
    ]);
    expect(log.slice(-2)).toEqual(['show $45', 'highlight $45']);
  });

  // With 20 rows the range ends at 1500, so the steps are 400, 800, 1200 and a shortened 1500. In
  // the second case 12 steps reach only 4800, far from row 900 at 90000. Without a position the
  // search ends silently, with no complaint.
  it('gives up at the oldest end, after 12 steps, and without a scroll position', async () => {
    const oldest = fakeList({ rows: 20, target: 25 });
    await scrollToQuoted(oldest.target, oldest.list);
    expect(oldest.log.at(-1)).toBe('Сообщение слишком давнее');
    expect(oldest.log.filter((l) => l.startsWith('step'))).toHaveLength(4);

    const far = fakeList({ rows: 1000, target: 900 });
    await scrollToQuoted(far.target, far.list);
    expect(far.log.filter((l) => l.startsWith('step'))).toHaveLength(QUOTE_SEARCH_STEPS);
    expect(far.log.at(-1)).toBe('Сообщение слишком давнее');

    const unset = fakeList({ rows: 50, target: 40, laidOut: false });
    await scrollToQuoted(unset.target, unset.list);
    expect(unset.log).toEqual([]);
  });

  it('puts a row at 0.4 of the viewport from the top, within the scroll range', () => {
    const at = { offset: 0, viewport: 1000, max: 5000 };
    // Row centre 2050; screen top shows offset + 1000; centre 400 px below the top.
    expect(offsetShowing(2000, 100, at)).toBe(1450);
    // 0 + 50 - 600 is -550, raised to 0; the next case gives 5350, lowered to the largest offset.
    expect(offsetShowing(0, 100, at)).toBe(0);
    expect(offsetShowing(5900, 100, at)).toBe(5000);
  });
});
