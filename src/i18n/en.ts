import type { Dict } from './types';

// The code writes English, so English needs only the fixed page's French sign-in lines.
export const en: Dict = {
  __locale: 'en-GB',
  __name: 'English',
  'Notre maison, au jour le jour.': 'Our home, day by day.',
  'Créer une famille': 'Create a family',
  'Rejoindre avec un code': 'Join with a code',
  "J'ai déjà un compte": 'I already have an account',
  "Pour vous deux, et personne d'autre.": 'For the two of you, and nobody else.',
  'Le nom de votre famille': 'Your family name',
  'La famille Dussavel': 'The Dussavel family',
  'Votre prénom': 'Your first name',
  'Votre e-mail': 'Your email',
  "Code d'invitation": 'Invite code',
  'Envoyer le code': 'Send the code',
  'Vérifiez vos e-mails': 'Check your email',
  'Nous avons envoyé six chiffres à': 'We sent six digits to',
  'Continuer': 'Carry on',
  'Renvoyer le code': 'Send it again',
  'prenom@exemple.fr': 'name@example.com',
};
