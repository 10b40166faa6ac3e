/** One figure of the closing table: a step as a user feels it, weighed against a reference of the same run. */
export interface GoalRow {
  step: string;
  /** The figure, and its reference's, in the unit named by `unit`. */
  value: number;
  reference: number;
  /** What the reference is: another page measured alike, or a fixed limit. */
  referenceName: string;
  /** The highest ratio to the reference that meets the goal. */
  goal: number;
  unit: 'ms' | 'MB';
  /** What the reader should know beside the figure. */
  note?: string;
}

const rows: GoalRow[] = [];

/** Keeps a figure for the closing table; every benchmark that measures a step of it adds its own. */
export function recordGoal(row: GoalRow): void {
  rows.push(row);
}

/** The table of every figure recorded in this run, each with its reference, ratio and whether it meets its goal. */
export function goalTable(): string[] {
  if (rows.length === 0) return [];
  const width = Math.max(...rows.map((row) => row.step.length));
  return [
    'Every step against its reference, measured in this run:',
    ...rows.map((row) => {
      const ratio = row.value / row.reference;
      const verdict = ratio <= row.goal ? 'met' : 'NOT met';
      return (
        `  ${row.step.padEnd(width)}  ${row.value.toFixed(1).padStart(7)} ${row.unit} against ${row.reference.toFixed(1)} ${row.unit} (${row.referenceName}): ` +
        `×${ratio.toFixed(2)}, goal <= ${row.goal}: ${verdict}${row.note === undefined ? '' : `; ${row.note}`}`
      );
    }),
  ];
}
