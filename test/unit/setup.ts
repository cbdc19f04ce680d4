// Every unit-test file starts with the real dictionaries loaded, as the page loads them first.
import '../../src/i18n/global';
