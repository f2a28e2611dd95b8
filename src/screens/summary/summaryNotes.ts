// What the summary says it lacks: a part that could not be had (the advisor table, the change from the
// previous period, the months of % CLOSED) is left out and named with the reason, so that a file is
// made rather than none; and the characters no font of the device holds are named by their code points
// under the location's id, so that nothing goes missing without a word. Pure rules: the parts present
// and the failures of the others in, the lines out, whether the figures are fresh or kept ones.

export type SummaryPart = 'advisors' | 'earlier' | 'trend';

/** Why a part could not be had. */
export type PartFailure = 'unreachable' | 'refused' | 'loading';

/** Each part's failure; a part absent here, or null, is in the file. */
export type PartFailures = Partial<Record<SummaryPart, PartFailure | null>>;

const PART_NAMES: Record<SummaryPart, string> = {
  advisors: 'Advisor table',
  earlier: 'Change from the previous period',
  trend: '% CLOSED by month',
};

const REASONS: Record<PartFailure, string> = {
  unreachable: 'the service could not be reached',
  refused: 'the service did not give it',
  loading: 'it had not come in when the summary was made',
};

const ORDER: readonly SummaryPart[] = ['advisors', 'earlier', 'trend'];

/** "Advisor table: the service could not be reached", one line per missing part, in the file's order. */
export function missingPartLines(failures: PartFailures): string[] {
  return ORDER.flatMap((part) => {
    const failure = failures[part];
    return failure ? [`${PART_NAMES[part]}: ${REASONS[failure]}`] : [];
  });
}

const codePoint = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/** Shown in their place in the texts. */
export const UNPRINTED_MARK = '?';

/**
 * "ORV1: 2 characters could not be printed on this device and stand as "?": U+5C71, U+7530"; null when
 * every character printed.
 */
export function unprintedLine(accountId: string, missing: readonly string[]): string | null {
  if (missing.length === 0) return null;
  const count = missing.length === 1 ? '1 character' : `${missing.length} characters`;
  return (
    `${accountId}: ${count} could not be printed on this device and stand as "${UNPRINTED_MARK}": ` +
    missing.map(codePoint).join(', ')
  );
}
