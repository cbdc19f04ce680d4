import type { Dict } from '../types';

// The chat's pictures, drawer, letters and voice notes.
export const media: Dict = {
  // composer buttons
  'Add a photo or video': 'Ajouter une photo ou une vidéo',
  'Emoji': 'Émoji',
  // pictures and clips
  'Send a picture': 'Envoyer une image',
  'Take a photo': 'Prendre une photo',
  'Straight from the camera': 'Directement avec l’appareil photo',
  'From the gallery': 'Depuis la galerie',
  'Pictures and videos already on the phone': 'Les photos et vidéos déjà sur le téléphone',
  'That one is too big to send.': 'Celle-ci est trop lourde pour être envoyée.',
  'Send again': 'Renvoyer',
  'A picture did not go. Tap it to send it again, or remove it.': 'Une photo n’est pas partie. Touchez-la pour la renvoyer, ou retirez-la.',
  'Open it': 'L’ouvrir',
  // the drawer
  'Stickers': 'Autocollants',
  'Search GIFs': 'Chercher des GIF',
  'Nothing found.': 'Rien trouvé.',
  // voice notes
  'Too short.': 'Trop court.',
  'Your voice note did not go.': 'Votre message vocal n’est pas parti.',
  'Play|listen': 'Écouter',
  'Pause': 'Pause',
  'Hear it': 'L’écouter',
  'No voice for this one yet.': 'Pas encore de voix pour celui-ci.',
  'Could not say that out loud.': 'Impossible de le lire à voix haute.',
};
