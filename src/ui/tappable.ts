/**
 * Makes an element that is not a button act like one: a tap or a click, and Enter or Space
 * while it has the focus, run activate. The element's role and tab stop are the caller's, as a
 * row may stop being tappable while it stays on screen.
 */
export function onActivate(element: HTMLElement, activate: () => void): void {
  element.addEventListener('click', activate);
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, Enter submit a form around it.
    event.preventDefault();
    activate();
  });
}
