// A chunk of its own: the dealer's page texts, which the home screen never shows.
export const BUILD_PAGE_SECTIONS = __PAGE_SECTIONS__;
