// The chess piece pictures, which the games' boards and the lessons' diagrams both draw.
import { el } from './kit';

const PIECE_CODE = /^[wb][KQRBNP]$/;

/** The picture of a chess piece code ('wK'); a code that is no piece gives an empty mark. */
export function pieceImg(code: string): HTMLElement {
  if (!PIECE_CODE.test(code)) return el('span', 'pc');
  const img = el('img', 'pc ' + (code[0] === 'w' ? 'white' : 'black'));
  img.src = 'art/pieces/' + code + '.png';
  img.alt = '';
  img.draggable = false;
  return img;
}
