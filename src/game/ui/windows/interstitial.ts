/** Asks the publisher's interstitial gate, when the publisher object and its gate exist. */
export function askInterstitial(): void {
  const publisher = window.quonn;
  if (publisher && typeof publisher.showAdRVK === 'function') publisher.showAdRVK();
}
