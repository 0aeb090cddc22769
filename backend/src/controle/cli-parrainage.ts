// Command-line side of the referral back office (see controle-parrainage.ts).
import { ErreurCli } from './erreur-cli.ts';

type Appel = (methode: string, chemin: string, corps?: unknown) => Promise<Record<string, unknown>>;

/**
 * The reason is added only when it is text, so a withdrawal without one gets no empty brackets.
 */
function ligneRetrait(r: Record<string, unknown>): string {
  const motif = typeof r.motifRefus === 'string' ? ` (${r.motifRefus})` : '';
  return `${r.id} — ${r.uid} — ${r.montant} FCFA — ${r.moyen} ${r.numero} — ${r.statut}${motif} — ${r.creeLe}`;
}

/**
 * Each case checks its arguments, calls the server, then writes from the answer. A name that
 * matches no case does nothing, without an error.
 */
export async function commandeParrainage(commande: string, args: string[], appeler: Appel, ecrire: (l: string) => void) {
  const usage = (u: string) => new ErreurCli(`Usage : npm run caissier -- ${u}`);
  switch (commande) {
    case 'parrainage': {
      if (args.length !== 1) throw usage('parrainage <email>');
      const p = (await appeler('GET', `/parrainage?email=${encodeURIComponent(args[0]!)}`)).parrainage as Record<string, unknown>;
      const amis = p.amis as { nom: string; valide: boolean }[];
      // Both figures come from the same list: three friends of whom two are validated give "3
      // ami(s), 2 validé(s)".
      ecrire(`code ${p.code} — cagnotte ${p.solde} FCFA — ${amis.length} ami(s), ${amis.filter((a) => a.valide).length} validé(s)`);
      for (const a of amis) ecrire(`  ${a.nom} — ${a.valide ? 'validé' : 'en attente'}`);
      return;
    }
    case 'retraits-parrainage': {
      if (args.length !== 0) throw usage('retraits-parrainage');
      const { retraits } = (await appeler('GET', '/parrainage/retraits')) as { retraits: Record<string, unknown>[] };
      for (const r of retraits) ecrire(ligneRetrait(r));
      // The loop writes nothing for an empty list, so this line tells "none" apart from a command
      // that did not run.
      if (retraits.length === 0) ecrire('Aucun retrait de cagnotte.');
      return;
    }
    case 'payer-retrait': {
      if (args.length !== 1) throw usage('payer-retrait <id-retrait>');
      const r = await appeler('POST', `/parrainage/retraits/${encodeURIComponent(args[0]!)}/payer`, {});
      // The answer holds the updated withdrawal, so the printed status is the one after payment.
      ecrire(ligneRetrait(r.retrait as Record<string, unknown>));
      return;
    }
    case 'refuser-retrait': {
      // The reason is mandatory: at least one word must follow the id.
      if (args.length < 2) throw usage('refuser-retrait <id-retrait> <motif>');
      const [id, ...motif] = args as [string, ...string[]];
      // The remaining words are joined again, so the reason needs no quotes: "refuser-retrait r1
      // numéro invalide" sends "numéro invalide".
      const r = await appeler('POST', `/parrainage/retraits/${encodeURIComponent(id)}/refuser`, { motif: motif.join(' ') });
      ecrire(ligneRetrait(r.retrait as Record<string, unknown>));
      return;
    }
    case 'challenge': {
      // The switch sends only actif and the list further down sends only concurrents, so neither
      // request mentions the other's setting.
      if (args[0] === 'on' || args[0] === 'off') {
        if (args.length !== 1) throw usage('challenge on|off');
        await appeler('POST', '/parrainage/challenge', { actif: args[0] === 'on' });
        ecrire(`Challenge du mois ${args[0] === 'on' ? 'activé' : 'désactivé'}.`);
        return;
      }
      // The word concurrents plus whole pairs always makes an odd count: two pairs give 5
      // arguments. The word alone gives 1, which is accepted and sends an empty list.
      if (args[0] !== 'concurrents' || args.length % 2 !== 1) throw usage('challenge on|off | challenge concurrents [<nom> <amis>]…');
      const concurrents: { nom: string; amis: number }[] = [];
      // Starts after the word concurrents and steps by pairs; the odd count checked above
      // guarantees that args[i + 1] exists.
      for (let i = 1; i < args.length; i += 2) {
        // Accepts 0 to 9999. One bad number throws before the request, so a list is never sent in
        // part.
        if (!/^\d{1,4}$/.test(args[i + 1]!)) throw new ErreurCli(`Nombre d'amis invalide : « ${args[i + 1]} ».`);
        concurrents.push({ nom: args[i]!, amis: Number(args[i + 1]) });
      }
      await appeler('POST', '/parrainage/challenge', { concurrents });
      ecrire(`${concurrents.length} concurrent(s) dans le challenge du mois.`);
      return;
    }
  }
}
