// Whether what a screen shows has changed since it was last drawn, told without building
// anything: the values it was drawn from are kept in a list and compared one by one, in
// place, with the ones read now. A step in a fight of a thousand entries asks a thousand cards;
// a text of each card's values built and compared at every step was most of the step's script.
//
//   const track = new TrackedValues();
//   track.begin(); track.put(info.currentHp); for (const c of info.conditions) track.put(c.condition);
//   if (track.end()) card.requestUpdate();

export class TrackedValues {
  private readonly values: unknown[] = [];
  private at = 0;
  private differs = false;

  /** Starts reading the values afresh, in the same order as every time. */
  begin(): void {
    this.at = 0;
    this.differs = false;
  }

  /** The next value (`Object.is` compares it with the one read at this place last time). */
  put(value: unknown): void {
    if (this.at >= this.values.length) {
      this.values.push(value);
      this.differs = true;
    } else if (!Object.is(this.values[this.at], value)) {
      this.values[this.at] = value;
      this.differs = true;
    }
    this.at++;
  }

  /** True when any value read since `begin` differs from last time's, or there are more or fewer of them. */
  end(): boolean {
    if (this.values.length !== this.at) {
      this.values.length = this.at;
      this.differs = true;
    }
    return this.differs;
  }
}
