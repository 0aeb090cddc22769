// No stylesheet here: one in the entry would hold the page's first frame, which needs
// only the inline CSS of index.html. The stylesheets come with ./demarrage.

function afficherEchecDemarrage(racine: HTMLElement): void {
  racine.innerHTML = '';
  const boite = document.createElement('div');
  boite.style.cssText =
    'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:28px;text-align:center;background:#0A2A66;color:#fff;font-family:sans-serif';
  const titre = document.createElement('h1');
  titre.textContent = 'Kovira ne peut pas démarrer';
  titre.style.cssText = 'font-size:20px;margin:0 0 12px';
  const texte = document.createElement('p');
  texte.textContent = 'Fermez puis rouvrez l’application. Si le problème continue, mettez-la à jour.';
  texte.style.cssText = 'font-size:14px;color:#B8C6E6;margin:0';
  boite.append(titre, texte);
  racine.append(boite);
}

// The start runs in stages, each a chunk fetched with the page: this entry only lets
// the page paint the splash's first frame, whose run then plays on the compositor while
// React and the splash (./demarrage), then the toolkit and the application
// (./lancement), are evaluated.
const racine = document.getElementById('root')!;
const echec = () => afficherEchecDemarrage(racine);
requestAnimationFrame(() =>
  setTimeout(() => {
    import('./demarrage')
      .then((m) => m.demarrer(racine, echec))
      .catch(echec);
  }, 0),
);
