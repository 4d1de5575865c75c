/*
 * Turns paired benchmark figures into verdicts and prints those as a Markdown table. A comparison
 * brings the figures of both sides with a budget; judge boils them down to summaries and one
 * yes-or-no result, and table only formats what judge decided. The order statistics come from
 * stats, so medians may be interpolated between two rounds.
 */
import { summarize, type Summary } from './stats';

export interface Budget {
  /** ratio: ours ÷ baseline against the value; absolute: our median against the value; report: shown, not judged. */
  kind: 'ratio' | 'absolute' | 'report';
  op: '<=' | '>=';
  value: number;
}

export interface Comparison {
  id: string;
  what: string;
  unit: string;
  /** One figure a round, in the order measured. */
  ours: number[];
  base: number[];
  budget: Budget;
  /** What the two sides are, when it is not "ours" and "the baseline". */
  sides?: [string, string];
  note?: string;
}

export interface Verdict {
  c: Comparison;
  ours: Summary;
  base: Summary;
  ratio: Summary;
  met: boolean;
}

export function judge(c: Comparison): Verdict {
  // Figures are paired by round, so base needs one for each of ours. The median of these ratios is
  // not the ratio of the medians: ours 2, 9, 4 over base 1, 3, 4 gives 2, 3, 1 and a median of 2,
  // not 4 ÷ 3.
  const ratios = c.ours.map((o, i) => o / c.base[i]);
  const ours = summarize(c.ours);
  const ratio = summarize(ratios);
  const figure = c.budget.kind === 'ratio' ? ratio.median : ours.median;
  // With no rounds the figure is NaN, which fails both comparisons, so only a report budget is
  // still met.
  const met =
    c.budget.kind === 'report' || (c.budget.op === '<=' ? figure <= c.budget.value : figure >= c.budget.value);
  return { c, ours, base: summarize(c.base), ratio, met };
}

/**
 * Fewer decimals as figures grow: 0.1234 prints as 0.123, 45.67 as 45.7, 1234.5 as 1,235.
 */
function num(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const a = Math.abs(x);
  if (a >= 1000) return Math.round(x).toLocaleString('en-US');
  if (a >= 100) return x.toFixed(0);
  if (a >= 10) return x.toFixed(1);
  return x.toFixed(a >= 1 ? 2 : 3);
}

const spread = (s: Summary) => `${num(s.median)} (${num(s.min)}–${num(s.max)})`;

export function table(verdicts: Verdict[]): string {
  const head = [
    '#',
    'What',
    'Unit',
    'Ours: median (min–max)',
    'Baseline: median (min–max)',
    'Ours ÷ baseline: median (min–max)',
    'Budget',
    'Rounds',
    'Met',
  ];
  const rows = verdicts.map(({ c, ours, base, ratio, met }) => [
    c.id,
    c.sides ? `${c.what} [${c.sides[0]} vs ${c.sides[1]}]` : c.what,
    c.unit,
    spread(ours),
    spread(base),
    spread(ratio),
    c.budget.kind === 'report'
      ? 'reported'
      : `${c.budget.kind === 'ratio' ? 'ratio' : 'ours'} ${c.budget.op === '<=' ? '≤' : '≥'} ${c.budget.value}${c.budget.kind === 'absolute' ? ` ${c.unit}` : ''}`,
    String(ours.n),
    c.budget.kind === 'report' ? '–' : met ? 'yes' : 'NO',
  ]);
  const lines = [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`);
  // Comparisons without a note add no line here.
  const notes = verdicts.filter((v) => v.c.note).map((v) => `- ${v.c.id}: ${v.c.note}`);
  return [...lines, ...(notes.length ? ['', ...notes] : [])].join('\n');
}
