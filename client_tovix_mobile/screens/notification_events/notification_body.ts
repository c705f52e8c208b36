/** What counts as a web link in a notification's body; case-sensitive, as the server's texts are written. */
export const LINK_PATTERN =
  /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/g;

/** Pieces are also cut where a body holds this marker, as the server's bodies have always been read. */
const PIECE_MARK = '|||';

export interface BodyPiece {
  readonly text: string;
  /** A link the rider can open: a match of the link pattern that begins with "http". */
  readonly isLink: boolean;
}

/**
 * A body cut into its links and the text around them, in order, without empty pieces; none when the body holds no
 * link at all. A match that begins with "www." is shown as text: it has no scheme to open it with.
 */
export function bodyPieces(body: string): readonly BodyPiece[] | null {
  const matches = [...body.matchAll(LINK_PATTERN)];
  if (matches.length === 0) return null;
  const pieces: BodyPiece[] = [];
  const addText = (text: string): void => {
    for (const part of text.split(PIECE_MARK)) if (part !== '') pieces.push({ text: part, isLink: false });
  };
  let end = 0;
  for (const match of matches) {
    addText(body.slice(end, match.index));
    const [head = '', ...rest] = match[0].split(PIECE_MARK);
    if (head !== '') pieces.push({ text: head, isLink: head.startsWith('http') });
    addText(rest.join(PIECE_MARK));
    end = match.index + match[0].length;
  }
  addText(body.slice(end));
  return pieces;
}

/** The address the card's link button opens: the first link piece; none when no piece is a link. */
export function firstLink(pieces: readonly BodyPiece[] | null): string | null {
  return pieces?.find((piece) => piece.isLink)?.text ?? null;
}
