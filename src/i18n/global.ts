// The interface dictionaries, loaded as their own script before the application.
import { en } from './en';
import { fr } from './fr';
import { it } from './it';

globalThis.I18N = { en, fr, it };
