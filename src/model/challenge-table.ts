// Experience by challenge rating, from the fifth edition's encounter-building rules.
// Ratings 25 to 29 have no row: such monsters add no experience.

export interface ChallengeRow {
  display: string;
  challenge: number;
  exp: number;
}

const rows: ReadonlyArray<readonly [string, number, number]> = [
  ['0', 0, 10], ['1/8', 0.125, 25], ['1/4', 0.25, 50], ['1/2', 0.5, 100],
  ['1', 1, 200], ['2', 2, 450], ['3', 3, 700], ['4', 4, 1100], ['5', 5, 1800],
  ['6', 6, 2300], ['7', 7, 2900], ['8', 8, 3900], ['9', 9, 5000], ['10', 10, 5900],
  ['11', 11, 7200], ['12', 12, 8400], ['13', 13, 10000], ['14', 14, 11500], ['15', 15, 13000],
  ['16', 16, 15000], ['17', 17, 18000], ['18', 18, 20000], ['19', 19, 22000], ['20', 20, 25000],
  ['21', 21, 33000], ['22', 22, 41000], ['23', 23, 50000], ['24', 24, 62000], ['30', 30, 155000],
];

export class ChallengeTable {
  private static list: readonly ChallengeRow[] | undefined;
  /** The rows by rating: a fight's difficulty looks up every monster's. */
  private static byRating: ReadonlyMap<number, ChallengeRow> | undefined;

  /** The rows in rating order, built once on first use. */
  getChallengeList(): readonly ChallengeRow[] {
    ChallengeTable.list ??= Object.freeze(rows.map(([display, challenge, exp]) => Object.freeze({ display, challenge, exp })));
    return ChallengeTable.list;
  }

  getChallenge(challenge: number): ChallengeRow | undefined {
    ChallengeTable.byRating ??= new Map(this.getChallengeList().map((row) => [row.challenge, row]));
    return ChallengeTable.byRating.get(challenge);
  }

  getExperienceByChallenge(challenge: number): number | undefined {
    return this.getChallenge(challenge)?.exp;
  }
}
