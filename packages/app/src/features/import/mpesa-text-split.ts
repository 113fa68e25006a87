/** One piece of pasted text: an M-Pesa message, or text between messages that is none. */
export interface TextPiece {
  /** The piece's text, trimmed. */
  readonly text: string;
  /** How the piece begins: "<code> Confirmed.", "Failed." (with or without a code before it), or neither. */
  readonly opening: 'confirmed' | 'failed' | 'none';
  readonly receiptCode: string | undefined;
}

// A message begins with its receipt code (ten capital letters and digits, a letter first) and "Confirmed", or
// with "Failed." after a code or on its own. The code is matched right before the word, so messages run together
// with no separator still split where the next one begins; a "Failed." right after a code opens no second message.
const MESSAGE_OPENING =
  /([A-Z][A-Z0-9]{9})\s*(?=(?:Confirmed|CONFIRMED|confirmed)\b)|([A-Z][A-Z0-9]{9})\s*(?=Failed\.)|(?<![A-Z][A-Z0-9]{9}\s*)(?=Failed\.)/g;

// Messages copied one under another are apart by a blank line; what follows one after a blank line and is no
// message of its own is shown as its own piece rather than read as part of the message before it.
const BLANK_LINE = /\n[^\S\n]*\n\s*/;

/** Splits pasted text into messages and the pieces of other text around them, in the order they appear. */
export function splitPastedText(pasted: string): TextPiece[] {
  const text = pasted.replace(/\r\n?/g, '\n');
  const openings = [...text.matchAll(MESSAGE_OPENING)];
  const pieces: TextPiece[] = [];
  const firstStart = openings.length > 0 ? openings[0].index : text.length;
  pieces.push(...otherText(text.slice(0, firstStart)));
  openings.forEach((opening, position) => {
    const end = position + 1 < openings.length ? openings[position + 1].index : text.length;
    const [message, ...rest] = text.slice(opening.index, end).split(BLANK_LINE);
    const receiptCode = opening[1] ?? opening[2];
    pieces.push({ text: message.trim(), opening: opening[1] === undefined ? 'failed' : 'confirmed', receiptCode });
    pieces.push(...otherText(rest.join('\n\n')));
  });
  return pieces;
}

function otherText(text: string): TextPiece[] {
  return text
    .split(BLANK_LINE)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => ({ text: part, opening: 'none', receiptCode: undefined }));
}
