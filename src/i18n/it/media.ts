import type { Dict } from '../types';

// The chat's pictures, drawer, letters and voice notes.
export const media: Dict = {
  // composer buttons
  'Add a photo or video': 'Aggiungi una foto o un video',
  'Emoji': 'Emoji',
  // pictures and clips
  'Send a picture': 'Invia un’immagine',
  'Take a photo': 'Scatta una foto',
  'Straight from the camera': 'Direttamente dalla fotocamera',
  'From the gallery': 'Dalla galleria',
  'Pictures and videos already on the phone': 'Foto e video già sul telefono',
  'That one is too big to send.': 'Questa è troppo grande per l’invio.',
  'Send again': 'Invia di nuovo',
  'A picture did not go. Tap it to send it again, or remove it.': 'Una foto non è partita. Toccala per inviarla di nuovo, o toglila.',
  'Open it': 'Aprila',
  // the drawer
  'Stickers': 'Adesivi',
  'Search GIFs': 'Cerca GIF',
  'Nothing found.': 'Non è stato trovato nulla.',
  // voice notes
  'Too short.': 'Troppo breve.',
  'Your voice note did not go.': 'Il tuo messaggio vocale non è partito.',
  'Play|listen': 'Ascolta',
  'Pause': 'Pausa',
  'Hear it': 'Ascoltalo',
  'No voice for this one yet.': 'Ancora nessuna voce per questo.',
  'Could not say that out loud.': 'Impossibile leggerlo ad alta voce.',
};
