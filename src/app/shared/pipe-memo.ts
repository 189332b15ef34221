/**
 * The last result of a pipe that must run on every check (it follows the language or the clock) but is costly to
 * compute: kept until one of its inputs changes.
 */
export class PipeMemo<T> {
  private inputs: readonly unknown[] | undefined;
  private result!: T;

  get(inputs: readonly unknown[], compute: () => T): T {
    const last = this.inputs;
    if (last && last.length === inputs.length && inputs.every((input, i) => Object.is(input, last[i]))) {
      return this.result;
    }
    this.result = compute();
    this.inputs = inputs;
    return this.result;
  }
}
