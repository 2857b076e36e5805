// The first of the client's modules on the page: the string table is chosen before any other module
// is evaluated, since the constants and some class definitions read it when they are set up.
import { choosePageLanguage } from './language';

export const PAGE_LANGUAGE: string = choosePageLanguage(location.search, navigator);
