// Run inside the page (an init script): notes in window.__readyAt the first moment an
// element matching the selector is in the document.
export function markWhenPresent(selector) {
  const seen = () => {
    if (window.__readyAt === undefined && document.querySelector(selector)) {
      window.__readyAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}
