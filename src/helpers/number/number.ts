/**
 * Rounding helpers for project pages: `new NumberFn()`, then call its members.
 * Rounding works on the decimal digits of the number, so 1.005 rounds to 1.01
 * (where `Math.round(1.005 * 100) / 100` gives 1).
 */
export class NumberFn {
  /** Half away from zero to `digits` decimals (0 when missing): round(1.005, 2) → 1.01, round(-2.5) → -3. */
  round(num: number | string, digits?: number): number {
    // Math.round takes halves towards plus infinity (-2.5 → -2), so it rounds the size and the sign goes back after.
    return this.toPlaces(num, digits, (x) => (x < 0 ? -1 : 1) * Math.round(Math.abs(x)))
  }

  /** Down, towards minus infinity: floor(-1.231, 2) → -1.24. */
  floor(num: number | string, digits?: number): number {
    return this.toPlaces(num, digits, Math.floor)
  }

  /** Up, towards plus infinity: ceil(1.231, 2) → 1.24. */
  ceil(num: number | string, digits?: number): number {
    return this.toPlaces(num, digits, Math.ceil)
  }

  /** Cut towards zero, no rounding: trunc(1.239, 2) → 1.23, trunc(-1.239, 2) → -1.23. */
  trunc(num: number | string, digits?: number): number {
    return this.toPlaces(num, digits, Math.trunc)
  }

  /** Text with exactly `digits` decimals, rounded as `round` does: toFixed(1.005, 2) → "1.01", toFixed(2, 2) → "2.00". */
  toFixed(num: number | string, digits?: number): string {
    const d = this.places(digits)
    return this.round(num, d).toFixed(d)
  }

  private places(digits: number | undefined): number {
    if (digits === undefined) return 0
    if (typeof digits !== 'number' || !Number.isInteger(digits) || digits < 0 || digits > 100) {
      throw new RangeError('digits must be a whole number from 0 to 100')
    }
    return digits
  }

  /** `toWhole` applied with the decimal point moved `digits` places right, then moved back; never -0. */
  private toPlaces(num: number | string, digits: number | undefined, toWhole: (x: number) => number): number {
    const d = this.places(digits)
    const r = this.shift(toWhole(this.shift(Number(num), d)), -d)
    return r === 0 ? 0 : r
  }

  /** n × 10^by through the decimal text, so no binary rounding error creeps in. */
  private shift(n: number, by: number): number {
    if (!isFinite(n) || by === 0) return n
    const [mantissa, exponent] = String(n).split('e')
    return Number(`${mantissa}e${Number(exponent || 0) + by}`)
  }
}
