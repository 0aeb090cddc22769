import type { AnchorHTMLAttributes } from 'react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { ouvrirLienExterne, schemaAutorise } from '../platform/liens';
import './ContenuMarkdown.css';

/**
 * Keeps only targets that may leave the application (https:, mailto:, tel:); anything
 * else becomes no target. The library's own filter knows no tel:, so it is not used.
 */
function transformerAdresse(adresse: string): string {
  return schemaAutorise(adresse) ? adresse : '';
}

function Lien({ href, children }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  const cible = href && schemaAutorise(href) ? href : null;
  return (
    <a
      href={cible ?? undefined}
      onClick={(e) => {
        e.preventDefault();
        if (cible) void ouvrirLienExterne(cible);
      }}
      role="link"
    >
      {children}
    </a>
  );
}

/**
 * A legal document's Markdown. Raw HTML is dropped, not rendered; links open in
 * another application, and only for https:, mailto: and tel:.
 */
export function ContenuMarkdown({ texte }: { texte: string }) {
  return (
    <div className="k-markdown">
      <Markdown remarkPlugins={[remarkGfm]} skipHtml urlTransform={transformerAdresse} components={{ a: Lien }}>
        {texte}
      </Markdown>
    </div>
  );
}
