// Ad accounts and outside addresses of the configuration. The shipped values are placeholders on a reserved
// example domain: a real build puts the publisher's ids, servers and key here, and tests point them at a
// server of their own.

/** The configuration's ad settings, set on `gConfig` beside the ad switches. */
export interface AdSettings {
  /** Ad unit id of the bottom banner. */
  bannerAdId: string;
  /** Ad unit id of the interstitials. */
  interstitialAdId: string;
  /** The house-ad server, without a trailing slash; the page adds "/housead.php". */
  houseAdUrl: string;
  /** GET answers the caller's country code as plain text. */
  countryCodeUrl: string;
  /**
   * Public key (P-256, SPKI, Base64) that signs the house-ad server's scripts. Empty: no server script is
   * trusted, and the house-ad page shows the more-games button.
   */
  houseAdKey: string;
  /** Response header that carries the Base64 ECDSA signature (SHA-256, r‖s) of the script's exact bytes. */
  houseAdSignatureHeader: string;
}

export const AD_SETTINGS: Readonly<AdSettings> = {
  bannerAdId: 'example-banner-unit',
  interstitialAdId: 'example-interstitial-unit',
  houseAdUrl: 'https://ads.example.com',
  countryCodeUrl: 'https://geo.example.com/country',
  houseAdKey: '',
  houseAdSignatureHeader: 'X-Script-Signature',
};

/** Puts the ad settings on the configuration record. */
export function installAdSettings(cfg: Partial<AdSettings>): void {
  Object.assign(cfg, AD_SETTINGS);
}
