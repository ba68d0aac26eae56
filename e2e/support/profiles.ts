// Browser profiles the tests start from. Every test starts with the start-up dialogs answered
// (playwright.config.ts), so the licence dialog covers no page; the dialogs' own tests opt out
// with `test.use({ storageState: FRESH_PROFILE })`.

/** The stored answers of a profile that has accepted the licence and seen the launch notice. */
export const ANSWERED_LAUNCH_DIALOGS = {
  licenseAgreementAccepted: true,
  launchNoticeShown: true,
} as const;

interface StorageState {
  cookies: [];
  origins: { origin: string; localStorage: { name: string; value: string }[] }[];
}

/** A first start: nothing stored. */
export const FRESH_PROFILE: StorageState = { cookies: [], origins: [] };

/** The app's origins with the start-up dialogs answered, as the web preference store keeps them. */
export function answeredLaunchDialogs(...origins: string[]): StorageState {
  return {
    cookies: [],
    origins: origins.map((origin) => ({
      origin,
      localStorage: Object.entries(ANSWERED_LAUNCH_DIALOGS).map(([key, value]) => ({
        name: `pref:${key}`,
        value: JSON.stringify(value),
      })),
    })),
  };
}
