/** A place as French writes it: "1er", then "2e", "3e", "11e"… */
export function rang(n: number): string {
  return n === 1 ? '1er' : `${n}e`;
}

/** "1re place", "2e place": the ordinal agrees with "place". */
export function place(n: number): string {
  return `${n === 1 ? '1re' : `${n}e`} place`;
}
