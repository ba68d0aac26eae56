// Deployment values of the generated sample app, kept together so a test build can replace
// this one module (see vite.config.ts). They are sample values, not live accounts.

export interface Deployment {
  readonly applicationId: string;
  readonly projectId: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: { readonly userId: string; readonly dsn: string };
  readonly eventEndpoint: {
    readonly baseUrl: string;
    readonly appKey: string;
    readonly signingKey: string;
  };
  readonly adGameId: string;
  readonly storeWebHost: string;
  /** The installed web app: its identity and where it lives on the host. */
  readonly webApp: {
    readonly id: string;
    readonly startUrl: string;
    readonly scope: string;
    readonly categories: readonly string[];
  };
  readonly developerSite: {
    readonly webSite: string;
    readonly privacyPolicyUrl: string;
    readonly contactUrl: string;
  };
}

export const deployment: Deployment = {
  applicationId: 'com.quillet.acc58213.app4821736',
  projectId: '4821736',
  flurryAndroidApiKey: 'QX7M2K9P4TZ8WB3N6R5D',
  flurryIosApiKey: 'HV4C8J2LQ9XT6M3P7K1S',
  crashReporting: {
    userId: '58213',
    dsn: 'https://4f1e8c2b9a7d46e3b0c5a1d9e8f7c6b5@o58213.ingest.sentry.io/4821736',
  },
  eventEndpoint: {
    baseUrl: 'https://events.quillet-apps.com/',
    appKey: '6f1c2a9e-3b7d-4e8a-9c5f-2d1b0a7e4c36',
    signingKey: '9a3f5c1e',
  },
  adGameId: '5123487',
  storeWebHost: 'play.google.com',
  webApp: { id: '/', startUrl: '/', scope: '/', categories: ['books', 'education', 'music'] },
  developerSite: {
    webSite: 'https://drelmont.com/',
    privacyPolicyUrl: 'https://drelmont.com/privacy-policy.html',
    contactUrl: 'https://drelmont.com/contact.html',
  },
};
