/*
 * Checks the snapshot parser, the marks, the tradable flag and the feed against generated input.
 * Rows of field texts are joined into a body, parsed back and compared with a second, simpler
 * statement of the rule: a BigInt value for numerals, a row-count condition for handled answers, a
 * plain record of last answers for feeds. Bodies of arbitrary characters cover input that no
 * dealer's format describes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../testing/runs.ts';
import { buildRateView, counts, createFeed, parseSnapshot, type RateView } from './feed.ts';
import { isTradable, markOf, type Mark } from './mark.ts';

/** Field texts a dealer sends and the near-misses around them: numerals of mixed widths, flags. */
const field = fc.oneof(
  fc.constantFrom('', 'NO', 'No', 'none', 'YES', '99', '100', '99.5', '99.50', '\r', ' 1'),
  fc.stringMatching(/^[0-9.]{0,7}$/),
  fc.string({ maxLength: 6 }).map((s) => s.replace(/[\t\n]/g, '')),
);
/**
 * Up to nine fields, so rows with and without the flag in field [7] both occur. An empty array
 * joins to an empty line, which parses to one field and does not count.
 */
const row = fc.array(field, { maxLength: 9 });
/**
 * At most 12 rows: enough to fall on both sides of the five reference rows, and far below the row
 * limit of parseSnapshot.
 */
const rowsArb = fc.array(row, { maxLength: 12 });
const text = (rows: readonly (readonly string[])[]): string =>
  rows.map((r) => r.join('\t')).join('\n');
/** A snapshot as text: built from rows, or any text at all (controls, surrogates, CR LF). */
const body = fc.oneof(rowsArb.map(text), fc.string({ unit: 'binary', maxLength: 80 }));

/** Every mark of a view, in table order. */
const marks = (view: RateView): Mark[] => [
  ...view.products.map((p) => p.mark),
  ...[...view.spot, ...view.future].flatMap((r) => [r.sellMark, r.buyMark]),
];
const flip: Record<Mark, Mark> = { rise: 'fall', fall: 'rise', equal: 'equal' };

describe('parseSnapshot', () => {
  it('cuts only at line feeds and tabs, so joining the pieces gives the text back', () => {
    holds(
      fc.property(body, (snapshot) => {
        const rows = parseSnapshot(snapshot);
        // The whole text comes back only while it stays within the row and field limits of
        // parseSnapshot; rowsArb gives no more than 12 rows of 9 fields.
        expect(rows.length).toBe(snapshot.split('\n').length);
        expect(rows.every((r) => r.every((f) => !/[\t\n]/.test(f)))).toBe(true);
        expect(text(rows)).toBe(snapshot);
      }),
    );
  });
});

describe('markOf', () => {
  const value = fc.option(fc.oneof(field, fc.string({ unit: 'binary', maxLength: 8 })), {
    nil: undefined,
  });
  /** A plain decimal numeral as a dealer might write one: any width, zeros and blanks around. */
  const numeralText = fc
    .tuple(
      fc.constantFrom('', ' ', '\r', ' \t'),
      fc.stringMatching(/^[0-9]{0,30}$/),
      fc.option(fc.stringMatching(/^[0-9]{0,30}$/), { nil: undefined }),
      fc.constantFrom('', ' ', '\r'),
    )
    .filter(([, whole, fraction]) => whole !== '' || (fraction ?? '') !== '')
    .map(([lead, whole, fraction, trail]) =>
      fraction === undefined ? `${lead}${whole}${trail}` : `${lead}${whole}.${fraction}${trail}`,
    );
  /** The numeral's value in units of 10^-40, as a BigInt: an oracle apart from the rule's. */
  const valueOf = (numeral: string): bigint => {
    // The fraction is padded to a fixed width so that digits line up: "99.5" and "99.50" both
    // become 995 followed by 39 zeros. The leading 0 gives ".5" a whole part. numeralText writes
    // at most 30 fraction digits, which the 40 places hold.
    const [whole = '', fraction = ''] = numeral.trim().split('.');
    return BigInt(`0${whole}${fraction.padEnd(40, '0')}`);
  };
  // Needs at least one digit, so "5." and ".5" pass and "." does not. The blanks are listed one by
  // one because \s would also accept a no-break space, which makes a text no numeral.
  const isNumeral = (t: string): boolean => /^[ \t\n\r\f]*(\d+\.?\d*|\.\d+)[ \t\n\r\f]*$/.test(t);

  it('is equal exactly for the same text, a missing one or the same number, and flips when the sides swap', () => {
    holds(
      fc.property(value, value, (current, previous) => {
        const mark = markOf(current, previous);
        // The order of the conditions matters: valueOf may run only on numerals, as BigInt throws
        // on a text such as "NO".
        const sameNumber =
          current !== undefined &&
          previous !== undefined &&
          isNumeral(current) &&
          isNumeral(previous) &&
          valueOf(current) === valueOf(previous);
        expect(mark === 'equal').toBe(
          current === undefined || previous === undefined || current === previous || sameNumber,
        );
        expect(markOf(previous, current)).toBe(flip[mark]);
      }),
    );
  });

  it('orders texts that are not numerals one way: a rise over a rise is a rise', () => {
    // Numerals are left out because value order and text order do not chain. "99" after "1x" is a
    // rise and "1x" after "100" is a rise, both by text, yet "99" after "100" is a fall by value.
    const word = field.filter((t) => !isNumeral(t));
    holds(
      fc.property(word, word, word, (a, b, c) => {
        // Runs that do not start with two rises are discarded, not failed.
        fc.pre(markOf(a, b) === 'rise' && markOf(b, c) === 'rise');
        expect(markOf(a, c)).toBe('rise');
      }),
    );
  });

  it('follows the numbers for numerals of any width and format, exactly', () => {
    holds(
      fc.property(numeralText, numeralText, (a, b) => {
        const [x, y] = [valueOf(a), valueOf(b)];
        expect(markOf(a, b)).toBe(x > y ? 'rise' : x < y ? 'fall' : 'equal');
      }),
    );
  });
});

describe('isTradable', () => {
  it('a flag holding "no" in any letter case is never tradable; one without n or o always is', () => {
    const around = fc.string({ maxLength: 5 });
    const no = fc.constantFrom('no', 'No', 'nO', 'NO');
    holds(
      fc.property(around, no, around, (before, word, after) => {
        expect(isTradable(`${before}${word}${after}`)).toBe(false);
        // The surrounding text may itself hold an n or an o, so they are stripped before the
        // opposite case is checked. An empty remainder counts as tradable too.
        const plain = `${before}${after}`.replace(/[nNoO]/g, '');
        expect(isTradable(plain)).toBe(true);
      }),
    );
  });
});

describe('buildRateView and the feed', () => {
  it('never throws, whatever the answers and their order', () => {
    holds(
      fc.property(fc.array(body, { maxLength: 6 }), (answers) => {
        // One feed takes all the answers, so an answer also meets a previous snapshot that could
        // not be handled. There is no expectation because a throw alone fails the property.
        const feed = createFeed();
        for (const answer of answers) feed.take(answer);
      }),
    );
  });

  it('marks the first answer and an answer like the one before equal throughout', () => {
    holds(
      fc.property(body, (answer) => {
        const feed = createFeed();
        // Both takes run, in this order, while the array is built, before the first view is looked
        // at. The second answer is therefore marked against the first.
        for (const view of [feed.take(answer), feed.take(answer)]) {
          if (view) expect(marks(view).filter((m) => m !== 'equal')).toEqual([]);
        }
      }),
    );
  });

  it('swapping an answer and its previous snapshot turns every rise into a fall', () => {
    // The same rows with other sell and buy figures, so both list the same lines.
    const prices = fc.array(fc.tuple(field, field), { minLength: 12, maxLength: 12 });
    holds(
      fc.property(rowsArb, prices, (a, other) => {
        // Only fields a row already has are replaced, so row lengths, and with them counting and
        // flags, stay the same. The 12 price pairs match the longest rowsArb.
        const b = a.map((r, i) =>
          r.map((f, j) => (j === 3 ? other[i]![0] : j === 4 ? other[i]![1] : f)),
        );
        const [x, y] = [parseSnapshot(text(a)), parseSnapshot(text(b))];
        const forward = buildRateView(x, y);
        const back = buildRateView(y, x);
        expect(back === null).toBe(forward === null);
        if (forward && back) expect(marks(back).map((m) => flip[m])).toEqual(marks(forward));
      }),
    );
  });

  it('handles an answer whole exactly when it has rows 0 to 4, no row more than before, and every flag', () => {
    holds(
      fc.property(rowsArb, rowsArb, (a, b) => {
        const [current, previous] = [parseSnapshot(text(a)), parseSnapshot(text(b))];
        // The conditions of buildRateView restated: a product row that counts needs more than
        // seven fields to have field [7], while reference rows need neither a flag nor to count.
        const handled =
          current.length >= 5 &&
          current.length <= previous.length &&
          current.slice(5).every((r) => !counts(r) || r.length > 7);
        const view = buildRateView(current, previous);
        expect(view !== null).toBe(handled);
        if (view === null) return;
        // Every counting row makes one line, in row order; rows that do not count make none.
        const listed = (from: number, to: number) =>
          current
            .slice(from, to)
            .filter(counts)
            .map((r) => r[2] ?? '');
        expect(view.spot.map((r) => r.name)).toEqual(listed(0, 3));
        expect(view.future.map((r) => r.name)).toEqual(listed(3, 5));
        expect(view.products.map((p) => p.name)).toEqual(listed(5, current.length));
      }),
    );
  });

  it('each feed marks against its own last answer, however two feeds interleave', () => {
    const step = fc.record({ feed: fc.constantFrom(0, 1), answer: rowsArb.map(text) });
    holds(
      fc.property(fc.array(step, { maxLength: 10 }), (steps) => {
        const feeds = [createFeed(), createFeed()];
        const last: (string | undefined)[] = [undefined, undefined];
        for (const { feed, answer } of steps) {
          // A feed's first answer is compared with itself, as take does. The operator is ??
          // because an empty text is a real earlier answer and must not be passed over.
          const before = last[feed] ?? answer;
          expect(feeds[feed]!.take(answer)).toEqual(
            buildRateView(parseSnapshot(answer), parseSnapshot(before)),
          );
          // Recorded even when the view was null, since take keeps such an answer as its previous
          // snapshot as well.
          last[feed] = answer;
        }
      }),
    );
  });
});
