/** A stand-in screen that shows its name and the props it was given. */
export function temoin(nom: string) {
  return function Temoin(props: object) {
    return <p data-testid="temoin">{`${nom} ${JSON.stringify(props)}`}</p>;
  };
}
