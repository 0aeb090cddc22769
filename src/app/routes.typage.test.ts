import { describe, expectTypeOf, it } from 'vitest';
import type { Navigateur } from '../navigation/navigation';
import { Transaction } from '../models/transaction';

// Checked by the typecheck, with the route table's declarations in the program: each @ts-expect-error fails it once the call compiles.
function appels(nav: Navigateur, t: Transaction) {
  void nav.pushNamed('/suivi', 'tx-1');
  void nav.pushNamed('/match', 1234);
  void nav.pushNamed('/recharge');
  void nav.pushNamed('/recharge', t);
  void nav.pushNamed('/but', { ecran: 'match', type: 'but' });
  void nav.pushReplacementNamed('/profil-setup');
  // @ts-expect-error a request id is a string
  void nav.pushNamed('/suivi', 12);
  // @ts-expect-error the request id is required
  void nav.pushNamed('/suivi');
  // @ts-expect-error a fixture id is a number
  void nav.pushNamed('/match', '1234');
  // @ts-expect-error the form's prefill is a past request
  void nav.pushNamed('/retrait', { montant: 5000 });
  // @ts-expect-error push data are strings
  void nav.pushNamed('/but', { minute: 12 });
  // @ts-expect-error no such route
  void nav.pushNamed('/profil');
  // @ts-expect-error the replacement takes the route's argument too
  void nav.pushReplacementNamed('/suivi', 7);
}

describe('the route table types', () => {
  it('takes each route with the argument it expects', () => {
    expectTypeOf(appels).toBeFunction();
  });
});
