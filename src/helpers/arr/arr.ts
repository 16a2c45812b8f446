/** Array helpers for project pages: `new MyArrayFn()`, then call its members. */
export class MyArrayFn {
  /** Strict equality, so NaN is never found. */
  contains(arr: ArrayLike<unknown>, val: unknown): boolean {
    for (let i = 0; i < arr.length; i++) if (arr[i] === val) return true
    return false
  }

  /** The callback gets element, index, then every argument after the list, itself first. */
  each(arr: ArrayLike<unknown>, fn: (...args: unknown[]) => unknown, ...rest: unknown[]): void {
    if (typeof fn !== 'function') throw new TypeError('each: the second argument must be a function')
    for (let i = 0; i < arr.length; i++) fn.call(arr, arr[i], i, fn, ...rest)
  }

  /** Results that are null or undefined are left out of the new list. */
  map<T, R>(arr: ArrayLike<T>, fn: (item: T, index: number, self: MyArrayFn) => R | null | undefined, thisObj?: unknown): R[] {
    const receiver = thisObj || globalThis
    const out: R[] = []
    const len = arr.length
    for (let i = 0; i < len; i++) {
      const r = fn.call(receiver, arr[i], i, this)
      if (r !== null && r !== undefined) out.push(r)
    }
    return out
  }

  /** 1 ascending, 2 descending, 3 shuffled; any other type leaves the order as it is. */
  sort<T>(arr: T[], type?: number): T[] {
    const byValue = (a: unknown, b: unknown) => {
      const d = Number(a) - Number(b)
      return d === d ? d : 0
    }
    if (type === 1) arr.sort(byValue)
    else if (type === 2) arr.sort((a, b) => byValue(b, a))
    else if (type === 3) arr.sort(() => Math.random() - 0.5)
    return arr
  }

  /** Distinct values by SameValueZero (NaN once, 2 and "2" apart), first occurrence first. */
  unique<T>(arr: ArrayLike<T>): T[] {
    const seen = new Set<T>()
    const out: T[] = []
    for (let i = 0; i < arr.length; i++) {
      const v = arr[i]
      if (!seen.has(v)) {
        seen.add(v)
        out.push(v)
      }
    }
    return out
  }

  union<T>(a: ArrayLike<T>, b: ArrayLike<T>): T[] {
    const all: T[] = []
    for (let i = 0; i < a.length; i++) all.push(a[i])
    for (let i = 0; i < b.length; i++) all.push(b[i])
    return this.unique(all)
  }

  /** Goes through `map`, so null and undefined never survive an intersection. */
  intersect<T>(a: ArrayLike<T>, b: ArrayLike<T>): T[] {
    return this.map(this.unique(a), (v) => (this.contains(b, v) ? v : null))
  }

  remove<T>(arr: T[], ele: T): T[] {
    const i = arr.indexOf(ele)
    if (i !== -1) arr.splice(i, 1)
    return arr
  }

  /** A list comes back itself; list-likes and texts become new lists. */
  formArray<T>(ary: ArrayLike<T>): T[] {
    return Array.isArray(ary) ? ary : Array.prototype.slice.call(ary)
  }

  // A loop rather than Math.max.apply: long lists would overflow the call stack.
  max(arr: ArrayLike<unknown>): number {
    let r = -Infinity
    for (let i = 0; i < arr.length; i++) r = Math.max(r, arr[i] as number)
    return r
  }

  min(arr: ArrayLike<unknown>): number {
    let r = Infinity
    for (let i = 0; i < arr.length; i++) r = Math.min(r, arr[i] as number)
    return r
  }

  /** Plain `+` from the left with no start value: a text joins, an empty list throws. */
  sum(arr: unknown[]): unknown {
    return arr.reduce((a, b) => (a as number) + (b as number))
  }

  average(arr: unknown[]): number {
    return (this.sum(arr) as number) / arr.length
  }
}
