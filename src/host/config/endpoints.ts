// Ad accounts and outside addresses of the configuration. The shipped values are placeholders on a reserved
// example domain: a real build puts the publisher's ids, servers and key here, and tests point them at a
// server of their own.
//
// House-ad server contract. The house-ad page asks GET `${houseAdUrl}/housead.php?…` from the app's own
// origin, so the answer is a cross-origin response and must carry both
//   Access-Control-Allow-Origin: * (or the app's origin)
//   Access-Control-Expose-Headers: X-Script-Signature
// Without the second header the browser hides the signature from the page, which then shows no ad and warns
// once on the console. The signature header holds the Base64 of an ECDSA P-256 / SHA-256 signature, raw r‖s
// (64 bytes), over the exact bytes of the response body. `houseAdKey` is the matching public key as Base64
// SPKI (DER) on one line; any other form (a PEM block) warns once on the console and shows no ad.
// `npm run -s housead-sign -- keygen <key.pem>` makes a key pair (private key to the file, public key
// printed); `npm run -s housead-sign -- sign <key.pem> <script.js>` prints a script's signature.
// Without a key the page asks no outside server at all: no country lookup, no script.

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
   * trusted, so the house-ad page asks no outside server and shows the more-games button.
   */
  houseAdKey: string;
  /** Response header that carries the Base64 ECDSA signature (SHA-256, r‖s) of the script's exact bytes. */
  houseAdSignatureHeader: string;
  /** How long the house-ad page waits for the utility plug-in's answers about all the store apps, ms. */
  houseAdProbeTimeoutMs: number;
}

export const AD_SETTINGS: Readonly<AdSettings> = {
  bannerAdId: 'example-banner-unit',
  interstitialAdId: 'example-interstitial-unit',
  houseAdUrl: 'https://ads.example.com',
  countryCodeUrl: 'https://geo.example.com/country',
  houseAdKey: '',
  houseAdSignatureHeader: 'X-Script-Signature',
  houseAdProbeTimeoutMs: 3000,
};

/** Puts the ad settings on the configuration record. */
export function installAdSettings(cfg: Partial<AdSettings>): void {
  Object.assign(cfg, AD_SETTINGS);
}
