/** A promise completed from outside, so that a test decides when and how an answer arrives. */
export function differe<T>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

export type Differe<T> = ReturnType<typeof differe<T>>;
